// The facades over the app's own Android plugins (PhoneNumberPicker, PictureStore), on a phone
// that has them: what the plugin answers becomes the facade's answer, a refusal never a success.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPluginHost } from './app_plugin';
import { pickContact } from './contacts';
import { savePicture } from './gallery';
import { checkPermission, requestPermission } from './permissions';

const plugins = vi.hoisted(() => ({}) as Record<string, Record<string, ReturnType<typeof vi.fn>>>);
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  registerPlugin: (name: string) => (plugins[name] ??= {}),
}));

const phone = (present: string[]) =>
  setPluginHost({ getPlatform: () => 'android', isPluginAvailable: (n) => present.includes(n) });

afterEach(() => setPluginHost(null));

// Node has no FileReader; the picture store gets the bytes as a data URL.
class NodeFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob): void {
    void blob.arrayBuffer().then((bytes) => {
      this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
      this.onload?.();
    });
  }
}
vi.stubGlobal('FileReader', NodeFileReader);

describe('the system contact picker', () => {
  it.each([
    ['the user leaves it', {}, null],
    [
      'a contact without a number',
      { contact: { name: '李四', phone: '' } },
      { name: '李四', phone: null },
    ],
    [
      'a number as the book writes it',
      { contact: { name: '李四', phone: '+86 137-1234-5678' } },
      { name: '李四', phone: '+86 137-1234-5678' },
    ],
  ])('%s', async (_case, answer, expected) => {
    phone(['PhoneNumberPicker']);
    Object.assign(plugins.PhoneNumberPicker!, { pick: vi.fn().mockResolvedValue(answer) });
    expect(await pickContact()).toEqual(expected);
  });
});

describe('the picture store', () => {
  it('hands the picture over as Base64 with its type, and reports a refusal as a failure', async () => {
    const save = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('full'));
    Object.assign(plugins.PictureStore!, { save });
    const picture = new Blob(['png!'], { type: 'image/png' });
    expect(await savePicture(picture, '../poster.png')).toBe(true);
    expect(save).toHaveBeenCalledWith({
      data: btoa('png!'),
      fileName: 'poster.png',
      mimeType: 'image/png',
    });
    expect(await savePicture(picture, 'poster.png')).toBe(false);
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ] as const)('answers the storage permission (may write: %s) as %s', async (granted, state) => {
    phone(['PictureStore']);
    Object.assign(plugins.PictureStore!, {
      checkStorage: vi.fn().mockResolvedValue({ granted }),
      requestStorage: vi.fn().mockResolvedValue({ granted }),
    });
    expect([await checkPermission('photos'), await requestPermission('photos')]).toEqual([
      state,
      state,
    ]);
  });
});
