import type { RefObject } from 'react';
import { assetUrl } from '../widgets/asset_url';
import { QrCode } from '../widgets/qr_code';
import styles from './dialogs.module.css';

export interface ShareHaiBaoDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
  onShare: () => unknown;
  /** The data of the QR code. */
  shareUrl: string;
  /** Receives the poster element, the one a save renders. */
  repaintKey: RefObject<HTMLDivElement | null>;
  /** Poster picture under public/; the default poster when absent. */
  posterImage?: string | null;
}

export const defaultPosterImage = 'assets/images/content/share_Img.jpg';

/** The share poster with its QR code, and "取消分享" / "立即分享" under it; a tap on the poster runs `onShare`. */
export function ShareHaiBaoDialog({
  onCancel,
  onConfirm,
  onShare,
  shareUrl,
  repaintKey,
  posterImage,
}: ShareHaiBaoDialogProps) {
  return (
    <div className={styles.shareColumn}>
      <div ref={repaintKey} className={styles.poster} onClick={() => void onShare()} data-testid="share-poster">
        <img className={styles.posterImage} src={assetUrl(posterImage || defaultPosterImage)} alt="分享海报" />
        <QrCode className={styles.posterQr} data={shareUrl} size={88} />
      </div>
      <div className={styles.shareRow}>
        <button type="button" className={styles.pillButton} onClick={onCancel}>
          取消分享
        </button>
        <button type="button" className={styles.pillButton} onClick={onConfirm}>
          立即分享
        </button>
      </div>
    </div>
  );
}
