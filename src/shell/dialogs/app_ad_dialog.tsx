import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { assetUrl } from '../widgets/asset_url';
import styles from './dialogs.module.css';

export interface AdAlertDialogProps {
  showAdImg: string;
  /** A tap on the picture. */
  onTap: () => void;
  /** The close icon. */
  onClose: () => void;
}

/** The pop-up advertisement: the picture (a tap opens its target) and a close icon below it. */
export function AdAlertDialog({ showAdImg, onTap, onClose }: AdAlertDialogProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.adBox}>
      <div className={styles.adPicture} onClick={onTap} role="button" aria-label="广告">
        <img src={showAdImg} alt="" onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
        {!loaded && (
          <div className={styles.adLoading}>
            <SpinLoading color="#ffffff" style={{ '--size': '20px' }} />
          </div>
        )}
      </div>
      <div style={{ height: 30 }} />
      <button type="button" className={styles.closeIcon} onClick={onClose} aria-label="关闭">
        <img src={assetUrl('assets/icons/close_icon.svg')} alt="" />
      </button>
    </div>
  );
}
