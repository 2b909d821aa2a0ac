/*
 * Renders photos as a grid of buttons, each combining the shared Photo element with an optional
 * badge. A tap hands the caller the whole URL list and the tapped position, so it can also reach
 * the neighbouring pictures.
 */
import { photoBadge } from '../utils/class_labels';
import { Photo } from './photo';
import styles from './photo_grid.module.css';

export interface GridPhoto {
  photosUrl: string;
  isUpload: number | null;
}

/** A class's photos in three columns of square cells, each with its upload badge; a tap opens one. */
export function PhotoGrid({
  photos,
  onOpen,
  fit = 'cover',
}: {
  photos: readonly GridPhoto[];
  onOpen: (urls: string[], index: number) => void;
  fit?: 'cover' | 'contain';
}) {
  // Keeps the order and length of photos, so a cell's index is also its index in this list.
  const urls = photos.map((p) => p.photosUrl);
  return (
    <div className={styles.grid}>
      {photos.map((photo, i) => {
        // A falsy result leaves the badge out.
        const badge = photoBadge(photo.isUpload);
        return (
          <button
            type="button"
            key={i}
            className={styles.cell}
            aria-label={`照片${i + 1}`}
            onClick={() => onOpen(urls, i)}
          >
            <Photo url={photo.photosUrl} className={fit === 'cover' ? styles.cellPhoto : styles.cellPhotoContain} />
            {badge && <span className={styles.cellBadge}>{badge}</span>}
          </button>
        );
      })}
    </div>
  );
}
