/*
 * Shows one subject's wrong answers and favourites as two counters and a chapter list, and opens
 * practice runs from them. The wrong answers come through an atom that can be loaded again, and
 * the chapter counts are derived from the same rows at render, so one refresh moves the
 * wrong-answer card and the chapter rows together. Favourites follow the database by themselves
 * and need no refresh. The management sheet stores the automatic-removal setting and starts the
 * two cleanups, which ask for confirmation first and reload the wrong answers afterwards.
 */
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState, type MouseEvent } from 'react';
import { AppDatabase } from '../bank/app_database';
import { DataManager } from '../bank/data_manager';
import { ExamType } from '../practice/pager/exam_type';
import { openQuestionPager } from '../practice/pager/open_pager';
import { fetchChapters, type Chapter } from '../practice/special/chapter_data';
import { apiRepository } from '../server/api_repository';
import { UnknownException } from '../server/http_exception';
import { DialogType } from '../shell/dialogs/dialog_type';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { usePagePresent } from '../shell/navigation/navigator';
import { loadable } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { BottomSheet } from '../shell/widgets/bottom_sheet';
import { loadWidget } from '../shell/widgets/comm_placeholder';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { Toast } from '../shell/widgets/toast';
import { CHAPTER_CACHE_SECONDS, chapterWrongIds, favouriteCount, STRENGTHEN_FROM, stageWord } from './collection_state';
import page from './content_page.module.css';
import styles from './collection_and_screen.module.css';
import { questionIds } from '../server/question_list_body';

export const CHAPTERS_FAILED_TEXT = '获取数据异常，稍后重试~';

/**
 * Pairs a load with a write that repeats it. The write takes no value: it raises `round` by one,
 * and because the read depends on `round`, jotai discards the old promise and calls `load` again.
 */
function refreshable<T>(load: () => Promise<T>) {
  const round = atom(0);
  return atom(
    (get) => {
      // The number itself is not used. Reading it registers the dependency; without this line a
      // refresh would change `round` but leave the first promise in place.
      get(round);
      return load();
    },
    (_get, set) => set(round, (n) => n + 1),
  );
}

/** The favourites count, counted again after every write to the question table; 0 until it arrives. */
function useFavouriteCount(stage: number): number {
  const db = useAtomValue(AppDatabase.provider);
  const [value, setValue] = useState(0);
  // What `watch` returns becomes the effect's cleanup, so a change of database or subject ends the
  // old watch as the new one starts. A failed count is only logged, and the last number stays on
  // the card.
  useEffect(
    () =>
      db.watch(
        ['question'],
        () => favouriteCount(db, stage),
        setValue,
        (error) => console.debug('favourite count failed', error),
      ),
    [db, stage],
  );
  return value;
}

function CardView({
  number,
  label,
  from,
  to,
  onClick,
}: {
  number: number;
  label: string;
  from: string;
  to: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ background: `linear-gradient(to right, ${from}, ${to})` }}
      onClick={onClick}
    >
      <span className={styles.number}>{number}</span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The wrong answers and favourites of one theory subject, with the wrong answers per chapter. */
export function CollectionAndScreen({ stage }: { stage: number }) {
  const present = usePagePresent();
  // The atoms are made once per mount. Created directly in the render they would be new objects
  // each time, and every render would start another load. They also capture the `stage` of the
  // first render, so showing another subject's lists takes a new mount.
  const [holders] = useState(() => ({
    wrongList: refreshable(() => DataManager.instance.getErrRecord(stage)),
    chapters: atom(() => fetchChapters(stage, CHAPTER_CACHE_SECONDS)),
  }));
  const wrong = useAtomValue(loadable(holders.wrongList));
  const refreshWrong = useSetAtom(holders.wrongList);
  const chapters = useAtomValue(loadable(holders.chapters));
  const favourites = useFavouriteCount(stage);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [errorMove, setErrorMove] = useState(() => SpUtil.getBool(SpKeys.questionErrorMove, true));

  // Null means "not loaded" or "failed", unlike an empty array. The card shows 0 in both cases,
  // and `chapterWrongIds` turns null into an empty list, so chapters can be drawn before the wrong
  // answers arrive.
  const wrongRows = wrong.state === 'hasData' ? wrong.data : null;
  // `idList` is passed only with `ExamType.byId`; the error and collection runs are described by
  // their type and the subject alone. The result is returned so that `openWrong` can wait for the
  // practice to close.
  const practise = (examType: ExamType, idList?: readonly number[]) =>
    openQuestionPager({ examType, stage, topicId: 1, includeOld: true, idList });

  const openWrong = async () => {
    if (!wrongRows?.length) {
      Toast.show('您还没有错题');
      return;
    }
    // the browser's back closes the practice without a result: the counts follow every closing
    await practise(ExamType.error);
    refreshWrong();
  };

  const openFavourites = () => {
    // This tests the number on the card, which is 0 until the first count arrives, so an early tap
    // gets the same message as an empty collection.
    if (favourites === 0) {
      Toast.show('您还没有收藏题');
      return;
    }
    void practise(ExamType.collection);
  };

  const strengthen = async (event: MouseEvent) => {
    // The button lies inside the chapter row, whose own click opens that chapter's wrong answers.
    // Without this, one tap would start both.
    event.stopPropagation();
    Toast.loading();
    let answer;
    try {
      answer = await apiRepository.getReduceOrMiJueQuestion({ carType: 'xc', stage, deviceId: '' }, false);
    } finally {
      // In `finally`, so the loading toast also goes away when the request throws.
      Toast.dismissLoading();
    }
    // The learner may have left the page during the request; then neither an error message nor a
    // practice page should appear over whatever is shown now.
    if (!present()) return;
    const ids = answer.ok ? questionIds(answer.data) : null;
    // Two cases end here: a failed request, and a successful one whose body yields no id list. The
    // second may carry no error of its own, hence the `UnknownException` fallback. An empty list
    // is neither, and simply opens nothing.
    if (!answer.ok || !ids) {
      Toast.showToastErr(`接口异常：${String(answer.error ?? new UnknownException())}`);
      return;
    }
    if (ids.length > 0) void practise(ExamType.byId, ids);
  };

  const confirm = (title: string, content: string, onConfirm: () => Promise<void>) => {
    setSheetOpen(false);
    void showCustomDialog({
      type: DialogType.userConfirm,
      title,
      content,
      // The dialog's callback returns nothing, so the promise is handled here. A rejected cleanup
      // is logged, and the steps after the failing one, such as the refresh, do not run.
      onConfirm: () => void onConfirm().catch((e: unknown) => console.debug('wrong-answer upkeep failed', e)),
    });
  };

  const clearAll = () =>
    confirm('确定是否清除错误记录?', `将清空您科目${stageWord(stage)}所有错题`, async () => {
      // the wrong answers as they stand now, also when the sheet opened before the list had loaded
      const rows = await DataManager.instance.getErrRecord(stage);
      if (rows.length === 0) return;
      await DataManager.instance.clearErrRecord(rows);
      refreshWrong();
    });

  const clearOld = () =>
    confirm('确定是否清除过期的题?', '将清空您科目一/四所有过期的题', async () => {
      await DataManager.instance.clearDeprecated();
      // Expired questions can be among the wrong answers, so the list is read again once the
      // removal has finished, before success is announced.
      refreshWrong();
      Toast.showToastPass('移除成功');
    });

  const chapterRow = (chapter: Chapter, i: number) => {
    // The same ids give the count, decide on the button and become the practice. With
    // `STRENGTHEN_FROM` at 8, a chapter with 7 matching rows shows only "7", one with 8 also shows
    // "建议强化", and one with 0 ignores the tap.
    const ids = chapterWrongIds(chapter, wrongRows);
    return (
      <div
        key={`${chapter.questionTopicId}-${i}`}
        className={styles.row}
        role="button"
        tabIndex={0}
        aria-label={`${chapter.questionTopic} ${ids.length}`}
        onClick={() => {
          if (ids.length > 0) void practise(ExamType.byId, ids);
        }}
      >
        <span className={styles.index}>{i + 1}</span>
        <span className={styles.name}>{chapter.questionTopic}</span>
        {ids.length >= STRENGTHEN_FROM && (
          <button type="button" className={styles.strengthen} onClick={(e) => void strengthen(e)}>
            建议强化
          </button>
        )}
        <span className={styles.count}>{ids.length}</span>
        <RightOutline className={styles.chevron} fontSize={14} />
      </div>
    );
  };

  return (
    <div className={page.page}>
      <CustAppBar
        title="错题、收藏"
        backgroudColor="#FFFFFF"
        actions={
          <button type="button" className={styles.manage} onClick={() => setSheetOpen(true)}>
            错题管理
          </button>
        }
      />
      <div className={`${page.scroll} ${styles.body}`}>
        <div className={styles.cards}>
          <CardView
            number={wrongRows?.length ?? 0}
            label="全部错题"
            from="#F44336"
            to="#FD6D6D"
            onClick={() => void openWrong()}
          />
          <CardView number={favourites} label="累计收藏" from="#00DC48" to="#71FFA0" onClick={openFavourites} />
        </div>
        <h2 className={styles.heading}>错题详情</h2>
        {chapters.state === 'loading' && loadWidget}
        {chapters.state === 'hasError' && <div className={styles.failed}>{CHAPTERS_FAILED_TEXT}</div>}
        {chapters.state === 'hasData' && <div>{chapters.data.map(chapterRow)}</div>}
      </div>
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} label="错题管理">
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>错题管理</h2>
          <label className={styles.sheetRow}>
            <span>答对后自动移除错题</span>
            <Switch
              checked={errorMove}
              aria-label="答对后自动移除错题"
              onChange={(on) => {
                // The state moves the switch at once, and the stored setting is written without
                // waiting. The state is read from storage only on mount, so both have to be set
                // here.
                setErrorMove(on);
                void SpUtil.putBool(SpKeys.questionErrorMove, on);
              }}
            />
          </label>
          <button type="button" className={styles.sheetRow} onClick={clearAll}>
            <span>清空全部错题</span>
            <RightOutline fontSize={14} />
          </button>
          <button type="button" className={styles.sheetRow} onClick={clearOld}>
            <span>移除过期的题</span>
            <RightOutline fontSize={14} />
          </button>
        </div>
      </BottomSheet>
    </div>
  );
}
