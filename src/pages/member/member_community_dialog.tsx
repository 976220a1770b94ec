import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './member_page.module.css';

export interface CommunityDialogProps {
  /** The community's QR picture, as loaded. */
  picture: Blob;
  /** "保存图片发送到微信识别": saves the picture; the dialog stays open. */
  onSave: () => Promise<void>;
}

/** "社群福利": the community's QR picture and the way to save it for WeChat. */
export function CommunityDialog({ picture, onSave }: CommunityDialogProps): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let open = true;
    const reader = new FileReader();
    reader.onload = () => {
      if (open && typeof reader.result === 'string') setSrc(reader.result);
    };
    reader.readAsDataURL(picture);
    return () => {
      open = false;
    };
  }, [picture]);
  return (
    <div className={styles.community}>
      <div className={styles.communityTitle}>社群福利</div>
      {src && <img className={styles.communityPicture} src={src} alt="社群二维码" />}
      <button
        type="button"
        className={styles.communitySave}
        disabled={busy}
        onClick={() => {
          if (saving.current) return;
          saving.current = true;
          setBusy(true);
          void onSave().finally(() => {
            saving.current = false;
            setBusy(false);
          });
        }}
      >
        保存图片发送到微信识别
      </button>
    </div>
  );
}
