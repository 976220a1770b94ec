import { registerPlugin } from '@capacitor/core';

// The app's own plugin (android/…/PictureStorePlugin.java): pictures into the phone's Pictures
// collection, where the gallery shows them. Writing needs WRITE_EXTERNAL_STORAGE up to Android 9
// and nothing from Android 10 on (the MediaStore); `granted` says whether this phone may write,
// `storage` the permission's state ("prompt" while it may still be asked).
export interface StorageAnswer {
  granted: boolean;
  storage: 'granted' | 'denied' | 'prompt';
}

export interface PictureStorePlugin {
  checkStorage(): Promise<StorageAnswer>;
  requestStorage(): Promise<StorageAnswer>;
  /** `data` is the picture's bytes in Base64. */
  save(options: { data: string; fileName: string; mimeType: string }): Promise<void>;
}

export const PICTURE_STORE = 'PictureStore';

export const PictureStore = registerPlugin<PictureStorePlugin>(PICTURE_STORE);
