/*
 * Finds a learner by phone number, opens the detail page, and lists earlier finds for another
 * lookup or for deletion. The search dialog and the history cards both end in `getUserInfo`, which
 * asks the server, saves the learner and starts the page. That function never touches the list: it
 * reads `historyProvider`, which follows the table, so inserts and deletions appear by themselves.
 * A card hands over only its phone number, so the page opens with the server's current data and
 * not the stored name.
 */
import { DeleteOutline, SearchOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { coachApiRep } from '../server/coach_api_repository';
import { showCupertinoAlert } from '../shell/dialogs/cupertino_alert';
import { showDialog, useDialogRoute } from '../shell/dialogs/show_dialog';
import { usePagePresent } from '../shell/navigation/navigator';
import { Utils } from '../shell/utils/utils';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { TextEditingController } from '../shell/widgets/text_editing_controller';
import { Toast } from '../shell/widgets/toast';
import { StudentDetailPage } from './student_detail_page';
import { deleteHistory, historyProvider, saveData, timingUserInfoOf, type HistoryRow } from './timing_history';
import styles from './timing_search_page.module.css';

export const SEARCH_FAILED_TEXT = '搜索失败';

/**
 * Looks a learner up by phone and opens the learner on subject one; a learner found the first time
 * is added to the history. Never throws.
 */
export async function getUserInfo(phone: string, present: () => boolean): Promise<void> {
  Toast.loading('搜索中');
  const response = await coachApiRep.getTimingUserInfo(phone);
  // Dismissed before the reply is judged, so neither outcome leaves the loading toast standing.
  Toast.dismissLoading();
  // Null has two sources: a failed response, and a successful one whose data lacks a needed
  // member.
  const info = response.ok ? timingUserInfoOf(response.data) : null;
  if (!info) {
    // The server's message is used only for a failed response. A successful but unusable reply
    // makes the left side false, and an empty message is falsy too, so both show the fallback
    // text.
    void Toast.showToastErr((!response.ok && response.error?.rawMessage) || SEARCH_FAILED_TEXT);
    return;
  }
  try {
    await saveData(info);
  } catch (error) {
    // the learner is still shown; the history only misses this search
    console.warn('search history not saved', error);
  }
  // The page may have been left during the lookup or the save. The learner then stays in the
  // history, but no page opens over whatever is shown now.
  if (!present()) return;
  void Utils.startPage(
    <StudentDetailPage
      studentName={info.studentName}
      studentPhone={info.studentPhone}
      studentPhoto={info.studentPhoto}
      studentId={info.studentId}
      carType={info.carType}
      stage={1}
    />,
    { name: 'StudentDetailPage' },
  );
}

/**
 * The caller owns the controller and the dialog only writes to it, so the typed text can still be
 * read once the dialog has closed.
 */
function SearchDialog({ controller, onSearch }: { controller: TextEditingController; onSearch: () => void }) {
  const route = useDialogRoute();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>搜索学员</div>
      <input
        ref={input}
        className={styles.field}
        type="text"
        inputMode="tel"
        placeholder="请输入学员手机号码"
        aria-label="请输入学员手机号码"
        autoComplete="off"
        onInput={(e) => {
          controller.text = e.currentTarget.value;
        }}
      />
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => route.close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.dialogAction}
          onClick={() => {
            // Only the empty string is refused, with the dialog left open for another try. A
            // single space passes and is sent as typed.
            if (controller.text === '') {
              void Toast.showToastErr('请输入手机号码');
              return;
            }
            // The dialog closes before the search starts, so the loading toast and the detail page
            // do not appear with it still open.
            route.close();
            onSearch();
          }}
        >
          搜索
        </button>
      </div>
    </div>
  );
}

function HistoryList({ onOpen }: { onOpen: (phone: string) => void }) {
  const history = useAtomValue(historyProvider);
  if (history.state === 'loading')
    return (
      <div className={styles.center} role="status" aria-label="加载中">
        <SpinLoading color="#00CC88" />
      </div>
    );
  if (history.state === 'hasError') return <div className={styles.center}>{String(history.error)}</div>;

  // The row's id is fixed when the dialog opens, so confirming deletes that row even if the list
  // has changed in the meantime.
  const _showDeleteDialog = (id: number) =>
    void showCupertinoAlert('删除记录', '确定删除该记录吗？', [
      { text: '取消' },
      {
        text: '确定',
        // The promise is discarded, so a rejection has to be caught here or it would go unhandled.
        // Success needs no further step, as the watched table redraws the list.
        onPressed: () =>
          void deleteHistory(id).catch((error: unknown) => {
            console.warn('search history row not deleted', error);
            void Toast.showToastErr('删除失败');
          }),
      },
    ]);

  // The loading and error states have returned above, so `history.data` is present; an empty
  // history gives an empty list. Rows are keyed by id because a new find goes on top and would
  // shift index keys.
  return (
    <ul className={styles.list} aria-label="搜索历史记录">
      {history.data.map((row: HistoryRow) => (
        <li key={row.id} className={styles.card}>
          <button type="button" className={styles.cardBody} onClick={() => onOpen(row.studentPhone)}>
            <span className={styles.name}>{row.studentName}</span>
            <span className={styles.phone}>{row.studentPhone}</span>
          </button>
          <button
            type="button"
            className={styles.delete}
            aria-label={`删除${row.studentName}`}
            onClick={() => _showDeleteDialog(row.id)}
          >
            <DeleteOutline fontSize={22} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** "理论学时查询": find a learner by phone; the learners found before, newest first. */
export function TimingSearchPage() {
  // Passed on as a function and not as a value, so `getUserInfo` can ask after its waits whether
  // the page is still there.
  const present = usePagePresent();

  const _showSearchDialog = () => {
    // A new controller for each opening matches the input, which also starts empty; a shared one
    // would still hold the previous number. Its text is read when the search is confirmed, not
    // when the dialog is built.
    const controller = new TextEditingController();
    void showDialog(
      () => <SearchDialog controller={controller} onSearch={() => void getUserInfo(controller.text, present)} />,
      {
        label: '搜索学员',
      },
    );
  };

  return (
    <div className={styles.page} data-screen="TimingSearchPage">
      <CustAppBar title="理论学时查询" backgroudColor="#FFFFFF" />
      <h2 className={styles.heading}>搜索历史记录</h2>
      <div className={styles.body}>
        <HistoryList onOpen={(phone) => void getUserInfo(phone, present)} />
      </div>
      <button type="button" className={styles.fab} aria-label="搜索学员" onClick={_showSearchDialog}>
        <SearchOutline fontSize={26} />
      </button>
    </div>
  );
}
