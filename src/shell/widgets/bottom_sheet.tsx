import type { CSSProperties, ReactNode } from 'react';
import { useBackInterceptor } from '../navigation/navigator';
import styles from './bottom_sheet.module.css';

/**
 * A sheet rising from the bottom of the page, over a dimmed barrier that closes it. While it is open
 * the back button closes the sheet, not the page.
 */
export function BottomSheet({
  open,
  onClose,
  label,
  style,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  useBackInterceptor(() => {
    if (!open) return false;
    onClose();
    return true;
  });
  if (!open) return null;
  return (
    <>
      <div className={styles.mask} data-testid="sheet-barrier" onClick={onClose} />
      <div className={styles.panel} role="dialog" aria-modal="true" aria-label={label} style={style}>
        {children}
      </div>
    </>
  );
}
