/*
 * Shows the learner's simulator bookings and cancels one after a confirmation. `usePageLoad`
 * supplies the records and `reload`; the page turns them into a loading, error or list body and
 * gives each record to a card. A card derives its state while drawing, opens the result page when
 * pressed, and passes a cancel press up to the page. Ids of running cancels are held twice: the
 * ref decides whether a request may go out, and the state copied from it disables the buttons.
 */
import { useRef, useState } from 'react';
import { apiRepository } from '../server/api_repository';
import type { UserBooksRecord } from '../server/records/user_books_record';
import { DialogType } from '../shell/dialogs/dialog_type';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { localDateTimeText } from '../shell/utils/format';
import { Utils } from '../shell/utils/utils';
import { FlatAppBar } from '../shell/widgets/cust_app_bar';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { Toast } from '../shell/widgets/toast';
import { BooksResultPage } from './books_result_page';
import {
  cancelDialogText,
  cancelledText,
  dateWithWeekday,
  getBooksStatus,
  isKnownStatus,
  startEndStr,
} from './books_rules';
import { loadBooksRecords, loadErrorText } from './books_state';
import styles from './books.module.css';
import { usePageLoad } from '../shell/state/use_page_load';

/**
 * Indexed by the state number, in step with `statusColors`: state 2 reads '已取消' in '#FF9800'. Both
 * arrays must keep the same order, and `RecordCard` also compares the state with 0 and 2 directly.
 */
export const booksStatusTxt: readonly string[] = ['已预约', '使用中', '已取消', '已完成'];
/** Green accent, blue accent, orange, grey. */
export const statusColors: readonly string[] = ['#00C853', '#448AFF', '#FF9800', '#9E9E9E'];
export const UNKNOWN_STATUS = '未知状态';
export const UNKNOWN_COLOR = '#9E9E9E';
/** The title flies in from the simulator list's "我的预约". */
const MY_BOOKS = 'myBooks';

/** The learner's simulator bookings, coming ones first; one that has not begun can be cancelled. */
export function MySimBooksRecord() {
  const [records, reload] = usePageLoad(loadBooksRecords);
  // one cancel per booking at a time; the ref answers a confirmation that closed over an old render
  const running = useRef(new Set<string>());
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(new Set());

  // Sends nothing itself; the request starts only from `onConfirm`.
  const cancel = (r: UserBooksRecord) => {
    showCustomDialog(
      {
        type: DialogType.userConfirm,
        title: '确定是否取消预约?',
        content: cancelDialogText(r),
        onConfirm: () => void runCancel(r),
      },
      { label: '确定是否取消预约?' },
    );
  };

  async function runCancel(r: UserBooksRecord) {
    // The check and the add run before the first `await`, so two confirmations for one booking
    // cannot both get past this point.
    if (running.current.has(r.orderId)) return;
    running.current.add(r.orderId);
    // React compares state by identity, so a fresh copy is needed; passing the same mutated set
    // would not redraw the buttons.
    setCancelling(new Set(running.current));
    const response = await apiRepository.cancelBooksOrder({ orderId: r.orderId });
    // Released on a refusal as well as on success, so a refused cancel can be tried again.
    running.current.delete(r.orderId);
    setCancelling(new Set(running.current));
    if (response.ok) {
      void Toast.showToastPass(cancelledText(r));
      reload();
    } else {
      // `||` rather than `??`, because a message of blanks trims to an empty string and must also
      // fall back to '请求异常'.
      void Toast.showToastErr(response.error?.rawMessage?.trim() || '请求异常');
    }
  }

  let body;
  if (records.state === 'loading') body = loadWidget;
  else if (records.state === 'hasError') body = errWidget(loadErrorText(records.error), reload);
  else
    body = (
      <div className={styles.recordList}>
        {records.data.map((r) => (
          <RecordCard key={r.orderId} record={r} busy={cancelling.has(r.orderId)} onCancel={() => cancel(r)} />
        ))}
      </div>
    );

  return (
    <div className={styles.greyPage}>
      <FlatAppBar
        title="我的预约"
        background="#FFFFFF"
        titleProps={{ 'data-shared-element': MY_BOOKS, style: { viewTransitionName: MY_BOOKS, fontWeight: 700 } }}
      />
      {body}
    </div>
  );
}

/**
 * The card is a `div` with a button role because it holds a real button, and HTML does not allow
 * one button inside another. `busy` disables only the cancel button; the card itself still opens.
 */
function RecordCard({ record: r, busy, onCancel }: { record: UserBooksRecord; busy: boolean; onCancel: () => void }) {
  // worked out from the clock whenever the card is drawn
  const state = getBooksStatus(r);
  // Must be settled before the arrays are indexed: a state of 7 has no entry in them and takes the
  // unknown text and colour instead.
  const known = isKnownStatus(state);
  const color = known ? statusColors[state]! : UNKNOWN_COLOR;
  // The label of the time row below makes the same test for 2, so the two must change together. A
  // missing time leaves the row blank.
  const when = state === 2 ? r.cancelTime : r.booksTime;
  const open = () =>
    void Utils.startPage(
      <BooksResultPage
        start={r.startTime}
        end={r.endTime}
        carLicense={r.carLicense}
        booksCode={r.booksCode}
        status={state}
      />,
      { name: 'BooksResultPage' },
    );
  return (
    <div
      className={styles.recordCard}
      role="button"
      tabIndex={0}
      data-order={r.orderId}
      onClick={open}
      onKeyDown={(e) => {
        // Key presses bubble up from the cancel button, so without the target check Enter on that
        // button would open the result page too.
        if (e.target === e.currentTarget && e.key === 'Enter') open();
      }}
    >
      <div className={styles.recordRow}>
        <span>
          <span className={styles.grey}>车牌：</span>
          {r.carLicense}
        </span>
        <b style={{ color }}>{known ? booksStatusTxt[state] : UNKNOWN_STATUS}</b>
      </div>
      <div className={styles.recordRow}>
        <span>
          <span className={styles.grey}>时间：</span>
          {dateWithWeekday(r)}
        </span>
        <span>{startEndStr(r)}</span>
      </div>
      <div className={styles.recordRow}>
        <span>
          <span className={styles.grey}>{state === 2 ? '取消' : '预约'}时间：</span>
          {when ? localDateTimeText(when, 19) : ''}
        </span>
      </div>
      <div className={styles.recordRow}>
        <span>
          <span className={styles.grey}>备注：</span>
          {r.notes ?? ''}
        </span>
        {state === 0 && (
          <button
            type="button"
            className={styles.cancelButton}
            disabled={busy}
            onClick={(e) => {
              // Without this the click would go on to the card and open the result page along with
              // the confirmation.
              e.stopPropagation();
              onCancel();
            }}
          >
            取消预约
          </button>
        )}
      </div>
    </div>
  );
}
