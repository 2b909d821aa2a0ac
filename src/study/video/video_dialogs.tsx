/*
 * Draws the player's two bottom sheets: a list of actions and a choice of playback speed. Neither
 * holds state: the parent decides through `open` which one is up and must change it when a
 * callback fires. Taps travel straight out through those callbacks, so nothing here touches the
 * video.
 */
import { BottomSheet } from '../../shell/widgets/bottom_sheet';
import { speedText } from './control_rules';
import styles from './video_dialogs.module.css';
import { VideoIcon, type IconName } from './video_icons';

export interface OptionItem {
  icon: IconName;
  /**
   * Also the React key of the row, so titles must differ within one list.
   */
  title: string;
  /**
   * The only thing a tap on the row calls. `onClose` is not called with it, so a handler that
   * wants the sheet gone has to close it itself.
   */
  onTap: () => void;
}

/** The player's option list over a cancel row; returns nothing. */
export function OptionsDialog({
  open,
  options,
  cancelButtonText,
  onClose,
}: {
  open: boolean;
  options: readonly OptionItem[];
  cancelButtonText: string;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label="播放选项" style={{ background: '#fff' }}>
      <div className={styles.safe}>
        {options.map((o) => (
          <button key={o.title} type="button" className={styles.row} onClick={o.onTap}>
            <VideoIcon name={o.icon} />
            <span>{o.title}</span>
          </button>
        ))}
        <hr className={styles.divider} />
        <button type="button" className={styles.row} onClick={onClose}>
          <VideoIcon name="close" />
          <span>{cancelButtonText}</span>
        </button>
      </div>
    </BottomSheet>
  );
}

/** The playback speeds; a tap answers that speed, any other close answers nothing (null). */
export function PlaybackSpeedDialog({
  open,
  speeds,
  selected,
  onClose,
}: {
  open: boolean;
  speeds: readonly number[];
  selected: number;
  /**
   * Null means no choice was made, and the caller must keep the current speed then.
   */
  onClose: (speed: number | null) => void;
}) {
  // The sheet's own close is wrapped so that it reports null; a row below reports its number
  // through the same callback.
  return (
    <BottomSheet open={open} onClose={() => onClose(null)} label="倍速播放" style={{ background: '#fff' }}>
      <div className={styles.safe} role="listbox" aria-label="倍速播放">
        {speeds.map((speed) => {
          // exact on purpose: a speed set by other means marks no row
          const isSelected = speed === selected;
          // The speed is the key as well as the answer, so the list must not repeat a value. An
          // unselected row gets a blank element in place of the check icon.
          return (
            <button
              key={speed}
              type="button"
              role="option"
              aria-selected={isSelected}
              className={`${styles.row} ${styles.dense} ${isSelected ? styles.selected : ''}`}
              onClick={() => onClose(speed)}
            >
              {isSelected ? (
                <VideoIcon name="check" size={20} style={{ color: '#2066F2' }} />
              ) : (
                <span className={styles.blank} />
              )}
              <span>{speedText(speed)}</span>
            </button>
          );
        })}
      </div>
    </BottomSheet>
  );
}
