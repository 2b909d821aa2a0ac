/*
 * Lists the coach's invitation commissions and answers a tap on a payout state with a toast.
 * usePageLoad runs loadCommissions and yields a loading, failed or loaded state, which picks the
 * body of the page. Loaded data passes through commissionRows, which prepares the texts, the
 * colour and the optional tap message that Row shows.
 */
import { Fragment, useEffect } from 'react';
import { usePageLoad } from '../shell/state/use_page_load';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { FlatAppBar } from '../shell/widgets/cust_app_bar';
import { Toast } from '../shell/widgets/toast';
import { loadErrorText } from './load_error_text';
import styles from './mercenary_detail_page.module.css';
import { commissionRows, type CommissionRow } from './promotion';
import { loadCommissions } from './promotion_loads';

const TITLE = '邀请明细';
export const EMPTY_TEXT = '暂未找到邀请明细🙃~';

function Row({ row }: { row: CommissionRow }) {
  const tap = () => {
    // Rows without a tap message keep their button, but pressing it does nothing.
    if (!row.tap) return;
    void (row.tap.kind === 'err' ? Toast.showToastErr(row.tap.text) : Toast.showToastPass(row.tap.text));
  };
  return (
    <li className={styles.row} data-testid="commission-row">
      <div className={styles.who}>
        <div className={styles.name}>{row.userName}</div>
        <div className={styles.date}>{row.date}</div>
      </div>
      <button type="button" className={styles.state} style={{ color: row.colour }} onClick={tap}>
        {row.stateText}
      </button>
    </li>
  );
}

/** The commissions the coach earned through invitations, with the state of each payout. */
export function MercenaryDetailPage() {
  const [list, reload] = usePageLoad(loadCommissions);

  // the label the system shows for the app among recent tasks
  useEffect(() => {
    // The earlier title is kept so that unmounting can put it back; without that, the next page
    // would go on under this one's title.
    const before = document.title;
    document.title = TITLE;
    return () => {
      document.title = before;
    };
  }, []);

  let body;
  if (list.state === 'loading') body = loadWidget;
  else if (list.state === 'hasError') body = errWidget(`网络错误：${loadErrorText(list.error)}`, reload);
  else {
    // A divider follows each second row, at index 1, 3 and so on: three rows get one divider,
    // after the second, and a single row gets none.
    const rows = commissionRows(list.data);
    body =
      rows.length === 0 ? (
        <div className={styles.empty}>{EMPTY_TEXT}</div>
      ) : (
        <ul className={styles.list}>
          {rows.map((row, i) => (
            <Fragment key={i}>
              <Row row={row} />
              {i % 2 === 1 && <li className={styles.divider} role="separator" />}
            </Fragment>
          ))}
        </ul>
      );
  }

  return (
    <div className={styles.page}>
      <FlatAppBar title={TITLE} background="#7FCFFB" color="#FFFFFF" titleProps={{ style: { fontWeight: 700 } }} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
