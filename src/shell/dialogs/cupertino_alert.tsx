import type { ReactNode } from 'react';
import { showDialog, useDialogRoute, type DialogPromise } from './show_dialog';
import styles from './cupertino_alert.module.css';

export interface AlertAction {
  text: string;
  /** Runs after the dialog has closed. */
  onPressed?: () => void;
  /** The emphasised (bold) action. */
  isDefault?: boolean;
}

/** An iOS-style alert: centred title, content, and a row of actions, each closing the dialog first. */
export function CupertinoAlert({
  title,
  content,
  actions,
}: {
  title: string | null;
  content: ReactNode;
  actions: readonly AlertAction[];
}) {
  const route = useDialogRoute();
  return (
    <div className={styles.alert}>
      <div className={styles.body}>
        {title && <div className={styles.title}>{title}</div>}
        <div className={styles.content}>{content}</div>
      </div>
      <div className={styles.actions}>
        {actions.map((a) => (
          <button
            key={a.text}
            type="button"
            className={a.isDefault ? styles.defaultAction : styles.action}
            onClick={() => {
              route.close(a.text);
              a.onPressed?.();
            }}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens an alert that a tap outside does not close. */
export function showCupertinoAlert(
  title: string | null,
  content: ReactNode,
  actions: readonly AlertAction[],
  label = title ?? undefined,
): DialogPromise<string> {
  return showDialog<string>(() => <CupertinoAlert title={title} content={content} actions={actions} />, {
    barrierDismissible: false,
    label,
  });
}
