import { CheckCircleFill, CloseCircleFill, ExclamationCircleFill, InformationCircleFill } from 'antd-mobile-icons';
import { overlay, type OverlayEntry } from '../overlay/overlay';
import styles from './notice.module.css';

/** The overlay's ready-made notices: a card in the middle of the screen with the kind's mark. */
export type NoticeKind = 'success' | 'failure' | 'error' | 'warning';

const NOTICE_MS = 2000;

const marks = {
  success: { Icon: CheckCircleFill, color: '#2ECC71' },
  failure: { Icon: CloseCircleFill, color: '#FF5252' },
  error: { Icon: ExclamationCircleFill, color: '#FF5252' },
  warning: { Icon: InformationCircleFill, color: '#FF9800' },
} as const;

let entry: OverlayEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function show(kind: NoticeKind, text: string): void {
  if (timer !== null) clearTimeout(timer);
  entry?.remove();
  entry = null;
  timer = null;
  if (!overlay.hasHost) return;
  const { Icon, color } = marks[kind];
  entry = overlay.insert(() => (
    <div className={styles.layer}>
      <div className={styles.card} role="alert" data-testid="notice" data-kind={kind}>
        <Icon fontSize={36} color={color} />
        <span className={styles.text}>{text}</span>
      </div>
    </div>
  ));
  timer = setTimeout(() => {
    entry?.remove();
    entry = null;
    timer = null;
  }, NOTICE_MS);
}

/** One notice at a time: a new one replaces the one on screen. Taps go through to the page. */
export const Notice = {
  success: (text: string) => show('success', text),
  failure: (text: string) => show('failure', text),
  error: (text: string) => show('error', text),
  warning: (text: string) => show('warning', text),
};
