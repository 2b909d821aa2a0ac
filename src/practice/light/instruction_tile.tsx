import { parseVoiceLine } from './voice_text';
import { VoiceAnim } from './voice_anim';
import styles from './light.module.css';

export interface InstructionTileProps {
  /** The full instruction text, "spoken|badge|operation". */
  entry: string;
  /** Being spoken now: the animation in place of the badge, a blue title, a grey row. */
  active: boolean;
  /** A drawn instruction, marked "【随机播放】". */
  random: boolean;
  onTap: () => void;
}

/** One instruction of a voice set, as the light page and the examination sheet draw it. */
export function InstructionTile({ entry, active, random, onTap }: InstructionTileProps) {
  const { spoken, badge, operation } = parseVoiceLine(entry);
  return (
    <li className={active ? `${styles.tile} ${styles.tileActive}` : styles.tile}>
      <button type="button" className={styles.tileButton} onClick={onTap} aria-current={active || undefined}>
        <span className={styles.leading}>
          {active ? <VoiceAnim size={40} /> : <span className={styles.badge}>{badge}</span>}
        </span>
        <span className={styles.tileText}>
          <span className={active ? `${styles.tileTitle} ${styles.tileTitleActive}` : styles.tileTitle}>{spoken}</span>
          <span className={styles.tileSubtitle}>
            灯光操作：{operation}
            {random && '【随机播放】'}
          </span>
        </span>
      </button>
    </li>
  );
}
