import { showDialog, useDialogRoute, type DialogPromise } from '../dialogs/show_dialog';
import styles from './action_sheet.module.css';

export interface SheetAction {
  label: string;
  destructive?: boolean;
  onPressed: () => void;
}

function ActionSheet({ title, actions }: { title: string; actions: readonly SheetAction[] }) {
  const route = useDialogRoute();
  return (
    <div className={styles.sheet}>
      <div className={styles.group}>
        {title !== '' && <div className={styles.title}>{title}</div>}
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={a.destructive ? styles.destructive : styles.action}
            onClick={() => {
              route.close();
              a.onPressed();
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={() => route.close()}>
        取消
      </button>
    </div>
  );
}

/**
 * A sheet of actions that slides up from the bottom; each action closes it first. A tap outside closes
 * it. An empty title draws no title row (`label` then names the sheet); a long list scrolls above "取消".
 */
export function showActionSheet(
  title: string,
  actions: readonly SheetAction[],
  options: { label?: string } = {},
): DialogPromise<unknown> {
  return showDialog(() => <ActionSheet title={title} actions={actions} />, { label: options.label ?? title });
}
