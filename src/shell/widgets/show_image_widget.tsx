import { ImageViewer } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useState, type RefObject } from 'react';
import { Navigation } from '../navigation/navigator';
import styles from './show_image_widget.module.css';

export interface ShowImageWidgetProps {
  pictures: string[];
  startIndex?: number;
  maxScale?: number;
  minScale?: number;
  /** The back chevron; closes the page by default. */
  onBack?: () => void;
}

/** "n/count": n is 1 when the index lies past the end. */
export function galleryTitle(index: number, count: number): string {
  const n = index + 1 > count || index < 0 ? 1 : index + 1;
  return `${n}/${count}`;
}

/** A full (not spinning) ring in a 20 × 20 box, shown while a picture loads. */
function FullRing() {
  return (
    <svg className={styles.loading} viewBox="0 0 20 20" aria-label="加载中">
      <circle cx="10" cy="10" r="8" fill="none" stroke="#2066F2" strokeWidth="3" />
    </svg>
  );
}

function Picture({ url, imgRef }: { url: string; imgRef: RefObject<HTMLImageElement> }) {
  const [loading, setLoading] = useState(true);
  return (
    <>
      <img
        ref={imgRef}
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading && <FullRing />}
    </>
  );
}

/**
 * The full-screen picture viewer: a black page with an "n/count" title and a back chevron over a swiped,
 * pinch-zoomable gallery (from the fitted size up to `maxScale` times it).
 */
export function ShowImageWidget({ pictures, startIndex = 0, maxScale = 2, onBack }: ShowImageWidgetProps) {
  // A start outside the list shows the first picture, as its title says ("1/3" for 5 of 3).
  const [shownFirst] = useState(() =>
    Number.isInteger(startIndex) && startIndex >= 0 && startIndex < pictures.length ? startIndex : 0,
  );
  const [index, setIndex] = useState(shownFirst);
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => (onBack ? onBack() : Navigation.pop())}
        >
          <LeftOutline />
        </button>
        <span role="heading" aria-level={1}>
          {galleryTitle(index, pictures.length)}
        </span>
      </div>
      {pictures.length > 0 && (
        <ImageViewer.Multi
          visible
          getContainer={null}
          images={pictures}
          defaultIndex={shownFirst}
          maxZoom={maxScale}
          onIndexChange={setIndex}
          classNames={{ mask: styles.mask, body: styles.body }}
          imageRender={(url, { ref }) => <Picture url={url} imgRef={ref} />}
        />
      )}
    </div>
  );
}
