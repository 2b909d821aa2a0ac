/*
 * Shows the coach simulator results in two pages: a list of learners, and the items of the learner
 * that was tapped. Both feed a load function to useRows, which turns server answers into one of
 * three states, and ListBody draws that state, calling back for the cards only when there are
 * rows. A card opens the detail page with its keys as strings, and the detail page builds its own
 * request from them. Row fields are of unknown type, so they go through the simulator_format
 * helpers before they are drawn.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { coachApiRep } from '../server/coach_api_repository';
import { Utils } from '../shell/utils/utils';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { gradeLook, rowsOf, shown, studyBadge, wholeMinutes } from './simulator_format';
import styles from './simulator_list_screen.module.css';

type Row = Record<string, unknown>;
type ListState = { state: 'loading' } | { state: 'hasError' } | { state: 'hasData'; rows: Row[] };

/**
 * A list asked of the server: loading at first; a reload keeps the rows on screen until its answer,
 * and only the latest load's answer is taken.
 */
function useRows(load: () => Promise<Row[]>): [ListState, () => Promise<void>] {
  const [value, setValue] = useState<ListState>({ state: 'loading' });
  const round = useRef(0);
  // reload changes identity with load, and the effect below runs whenever reload changes. A caller
  // must therefore pass a load function that is stable between renders; one created inline would
  // start a new request after every state change, without end.
  const reload = useCallback(async () => {
    // The number taken here marks this load as the latest. If load 1 is still waiting when load 2
    // starts, the counter stands at 2, so answer 1 fails the comparison and is dropped, whichever
    // of them arrives first.
    const mine = ++round.current;
    try {
      const rows = await load();
      if (mine === round.current) setValue({ state: 'hasData', rows });
    } catch (error) {
      console.debug('simulator list not loaded', error);
      // An outdated failure is dropped like an outdated answer, while a failure of the latest load
      // replaces rows already on screen. Because the error ends here, the promise given to
      // pull-to-refresh still resolves.
      if (mine === round.current) setValue({ state: 'hasError' });
    }
  }, [load]);
  useEffect(() => {
    void reload();
    // an answer that arrives after the page has gone is dropped
    const rounds = round;
    // Raising the counter makes a pending load's number stale, on unmount and also when load
    // changes. In the second case the old rows remain until the new load answers, since the state
    // is not set back to loading.
    return () => {
      rounds.current++;
    };
  }, [reload]);
  return [value, reload];
}

/**
 * The two early returns narrow the state to hasData, which is what makes value.rows available. The
 * children function is never called with an empty array.
 */
function ListBody({ value, children }: { value: ListState; children: (rows: Row[]) => React.ReactNode }) {
  if (value.state === 'loading')
    return (
      <div className={styles.center} role="status" aria-label="加载中">
        <SpinLoading color="#00CC88" />
      </div>
    );
  if (value.state === 'hasError') return <div className={styles.center}>加载失败</div>;
  if (!value.rows.length) return <div className={styles.center}>数据为空</div>;
  return <ul className={styles.list}>{children(value.rows)}</ul>;
}

/**
 * Defined outside the component so that its identity never changes and useRows loads once on
 * mount, then again only when reload is called.
 */
const loadTrainList = async () => rowsOf(await coachApiRep.getSimulatorTrainList());

function ProgressCard({ row }: { row: Row }) {
  const grade = gradeLook(row.grade);
  // The keys may arrive as numbers or be missing: 12 is passed on as "12" and null as an empty
  // string, which satisfies the string props of the detail page.
  const open = () =>
    void Utils.startPage(
      <SimulatorDetailScreen
        cardNum={shown(row.cardNum)}
        carType={shown(row.carType)}
        itemCode={shown(row.itemCode)}
        studentName={shown(row.studentName)}
      />,
      { name: 'SimulatorDetailScreen' },
    );
  return (
    <li>
      <button type="button" className={styles.card} onClick={open}>
        <span className={`${styles.header} ${grade.good ? styles.goodHeader : styles.badHeader}`}>
          <span className={styles.studentName}>{shown(row.studentName)}</span>
          <span className={styles.grade}>{grade.label}</span>
        </span>
        <span className={styles.halves}>
          <span className={styles.half}>
            <span>
              <b className={styles.big}>{shown(row.items)}</b>
              <span className={styles.grey}> / {shown(row.itemCount)}</span>
            </span>
            <span className={styles.caption}>项目进度</span>
          </span>
          <span className={styles.divider} aria-hidden />
          <span className={styles.half}>
            <span>
              <b className={styles.big}>{wholeMinutes(row.totalTime)}</b>
              <span className={styles.grey}> 分钟</span>
            </span>
            <span className={styles.caption}>训练时长</span>
          </span>
        </span>
      </button>
    </li>
  );
}

/** The coach's learners on the school's simulators: grade, items done and time, pulled to refresh. */
export function SimulatorListScreen() {
  // Cards are keyed by position, so after a reload a card instance may receive another learner's
  // row. That works as long as ProgressCard keeps no state of its own.
  const [value, reload] = useRows(loadTrainList);
  return (
    <div className={styles.page} data-screen="SimulatorListScreen">
      <PullToRefresh onRefresh={reload}>
        <div className={styles.content}>
          <ListBody value={value}>{(rows) => rows.map((row, i) => <ProgressCard key={i} row={row} />)}</ListBody>
        </div>
      </PullToRefresh>
    </div>
  );
}

export interface SimulatorDetailScreenProps {
  cardNum: string;
  carType: string;
  itemCode: string;
  studentName: string;
}

/**
 * Needs an entry for every colour that studyBadge can return, because ItemCard looks the class up
 * without a fallback.
 */
const BADGE_CLASS = { grey: styles.badgeGrey, green: styles.badgeGreen, red: styles.badgeRed };

function ItemCard({ row }: { row: Row }) {
  const badge = studyBadge(row.studyStatus);
  return (
    <li className={styles.item}>
      <span className={`${styles.badge} ${BADGE_CLASS[badge.colour]}`} data-testid="study-badge">
        {badge.text}
      </span>
      <div className={styles.itemBody}>
        <b className={styles.itemName}>{shown(row.itemName)}</b>
        <div className={styles.boxes}>
          <span className={styles.box}>
            <span className={styles.boxLabel}>达标/练考</span>
            <span>
              {shown(row.successCount)} / {shown(row.studyCount)}
            </span>
          </span>
          <span className={styles.box}>
            <span className={styles.boxLabel}>训练时长</span>
            <span>{wholeMinutes(row.totalTime)}分钟</span>
          </span>
        </div>
      </div>
    </li>
  );
}

/** One learner's result on every simulator item. */
export function SimulatorDetailScreen({ cardNum, carType, itemCode, studentName }: SimulatorDetailScreenProps) {
  // The dependencies are the three request keys, so a change in one of them triggers a new load,
  // while a change of studentName alters just the title.
  const load = useCallback(
    async () => rowsOf(await coachApiRep.getSimulatorTrainDetail({ cardNum, carType, itemCode })),
    [cardNum, carType, itemCode],
  );
  const [value] = useRows(load);
  return (
    <div className={styles.detailPage} data-screen="SimulatorDetailScreen">
      <CustAppBar title={`练习详情-${studentName}`} backgroudColor="#FFFFFF" />
      <div className={styles.content}>
        <ListBody value={value}>{(rows) => rows.map((row, i) => <ItemCard key={i} row={row} />)}</ListBody>
      </div>
    </div>
  );
}
