/*
 * Shows four tabs, one for each subject, with a row of figures under the selected one. The tab
 * controller is the shared state: the bar and the swipeable view both work on it, and the effect
 * listens to it to load figures once a change has settled. Loaded cells go into a single state
 * value that the tab pages draw in common.
 */
import { useEffect, useState } from 'react';
import { AnimTabBar } from '../shell/widgets/anim_tab_bar/anim_tabbar';
import { RRecTabIndicator } from '../shell/widgets/anim_tab_bar/rrect_indicator';
import { TabBarView } from '../shell/widgets/anim_tab_bar/tab_bar_view';
import { useTabController } from '../shell/widgets/anim_tab_bar/tab_controller';
import styles from './lean_progress.module.css';
import { _getUserLeanDataByStage, type LeanBank, type LeanCell } from './lean_progress_data';

/**
 * The order matters: the position plus one is the subject number given to the loader, so index 2
 * loads subject three.
 */
export const stageList = ['科目一', '科目二', '科目三', '科目四'] as const;

const indicator = new RRecTabIndicator({
  radius: 4,
  color: '#2066F2',
  borderSide: { color: '#2066F2', width: 3 },
  insets: { bottom: 4 },
});
const labelStyle = { fontSize: 15, fontWeight: 700 };
const unselectedLabelStyle = { fontSize: 15, fontWeight: 400 };

function _stageCard([value, label, note]: LeanCell, key: number) {
  return (
    <div className={styles.cell} key={key}>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
      <span className={styles.note}>{note}</span>
    </div>
  );
}

/** The Mine tab's summary of the four subjects: bank figures for one and four, training for two and three. */
export function LeanProgress({ bank }: { bank?: LeanBank }) {
  const controller = useTabController(stageList.length, 0);
  // Empty until the first load ends. After a switch the previous subject's cells stay until the
  // new ones arrive, and a failed load leaves them as they were.
  const [cells, setCells] = useState<readonly LeanCell[]>([]);

  useEffect(() => {
    let alive = true;
    // The index of the latest load, which keeps repeated notifications for the same tab from
    // loading again; -1 matches no tab.
    let requested = -1;
    const load = (index: number) => {
      requested = index;
      _getUserLeanDataByStage(index + 1, bank).then(
        (next) => {
          // a quick switch may finish out of order: only the selected tab's figures show
          if (alive && controller.index === index) setCells(next);
        },
        (error: unknown) => console.debug('progress figures not loaded', error),
      );
    };
    const onChange = () => {
      // Holds back loading while a tab change is under way or a page rests between two tabs, so
      // passing over a tab does not load it.
      const settled = !controller.indexIsChanging && controller.value === controller.index;
      if (settled && controller.index !== requested) load(controller.index);
    };
    load(controller.index);
    const unsubscribe = controller.subscribe(onChange);
    return () => {
      // Unsubscribing prevents further loads, and this flag discards the result of one still
      // running.
      alive = false;
      unsubscribe();
    };
  }, [controller, bank]);

  return (
    <section className={styles.card} aria-label="学习进度">
      <AnimTabBar
        tabs={[...stageList]}
        controller={controller}
        indicatorWidth={45}
        indicator={indicator}
        indicatorWeight={0}
        labelStyle={labelStyle}
        unselectedLabelStyle={unselectedLabelStyle}
      />
      <TabBarView controller={controller} className={styles.view}>
        {stageList.map((title) => (
          <div className={styles.row} key={title}>
            {cells.map(_stageCard)}
          </div>
        ))}
      </TabBarView>
    </section>
  );
}
