import { useAtomValue } from 'jotai';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  createStageProvider,
  learnerRoundProvider,
  refreshTiming,
  timingCompleteProvider,
  timingLoadsStarted,
  timingProvider,
} from '../../account/timing_state';
import type { StageDetailData } from '../../server/records/stage_detail_data';
import type { TimingData } from '../../server/records/timing_data';
import { DialogType } from '../../shell/dialogs/dialog_type';
import { showCustomDialog } from '../../shell/dialogs/my_dialog_tips';
import { usePagePresent } from '../../shell/navigation/navigator';
import { isLoginProvider } from '../../shell/state/sign_in';
import { appStore, loadable, type Loadable } from '../../shell/state/store';
import { isLogin } from '../../shell/stores/sp';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { Utils } from '../../shell/utils/utils';
import { assetUrl } from '../../shell/widgets/asset_url';
import { jumpLoginPage } from '../../shell/widgets/login_button';
import { StuProgressBar } from '../../shell/widgets/stu_progress_bar_new';
import { bandPath, checkText, DEFAULT_TITLE, getTimingTips, SIGNED_OUT_TITLE } from './timing_texts';
import styles from './timing_view.module.css';

export const RATE_PROMPT_TITLE = '提示';
export const RATE_PROMPT_TEXT = '实车培训已完成，请对驾校的服务进行打分!';

/**
 * The training-hours card of subjects two and three: one bar per item with what is still missing,
 * the review badge, and a tap into the class records; signed out, an invitation to sign in.
 */
export function TimingView({ stage }: { stage: number }) {
  const signIn = useAtomValue(loadable(isLoginProvider));
  const signedIn = signIn.state === 'hasData' && signIn.data;
  const present = usePagePresent();
  // one review holder per card, loaded when the card first shows the hours
  const [stageProvider] = useState(() => createStageProvider(stage));
  const [loadsBefore] = useState(() => timingLoadsStarted(stage));

  useEffect(() => {
    _initTiming(stage, loadsBefore);
    if (appStore.get(timingCompleteProvider) && !SpUtil.getBool(SpKeys.ShowEvaluate) && present()) {
      void SpUtil.putBool(SpKeys.ShowEvaluate, true);
      void showCustomDialog(
        {
          type: DialogType.userConfirm,
          title: RATE_PROMPT_TITLE,
          content: RATE_PROMPT_TEXT,
          onConfirm: () => void openEvaluateSchool(),
        },
        { barrierDismissible: true },
      );
    }
    // the card's first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!signedIn) return <TimingFace title={SIGNED_OUT_TITLE} data={null} onTap={() => void jumpLoginPage()} />;
  return <SignedInCard stage={stage} stageProvider={stageProvider} />;
}

/**
 * A card forces a fresh load of the hours: when its own first read already started one (nothing
 * was held yet), that load is the fresh one and is not sent twice.
 */
function _initTiming(stage: number, loadsBefore: number) {
  if (!isLogin()) return;
  if (timingLoadsStarted(stage) > loadsBefore) return;
  void refreshTiming(stage);
}

async function openEvaluateSchool() {
  const { EvaluateSchoolScreen } = await import('../../account/evaluate_school_screen');
  await Utils.startPage(<EvaluateSchoolScreen />, { name: 'EvaluateSchoolScreen' });
}

function SignedInCard({
  stage,
  stageProvider,
}: {
  stage: number;
  stageProvider: ReturnType<typeof createStageProvider>;
}) {
  const timing = useKeptWhileReloading(useAtomValue(loadable(timingProvider(stage))));
  const present = usePagePresent();
  if (timing.state === 'loading') return <div className={styles.loading} aria-busy="true" />;
  if (timing.state === 'hasError') return <div />;
  const open = async () => {
    const { TimingListScreen } = await import('../../account/timing/timing_list_screen');
    if (!present()) return;
    await Utils.startPage(<TimingListScreen stage={stage} />, { name: 'TimingListScreen' });
  };
  return (
    <TimingFace
      title={null}
      data={timing.data}
      badge={<StageAuditView stage={stage} stageProvider={stageProvider} />}
      onTap={() => void open()}
    />
  );
}

/**
 * While the hours load again (pull to refresh, a new card) the card keeps showing the hours it had,
 * as long as they belong to the same learner.
 */
function useKeptWhileReloading(value: Loadable<TimingData>): Loadable<TimingData> {
  const round = useAtomValue(learnerRoundProvider);
  const [kept, setKept] = useState<{ round: number; data: TimingData } | null>(null);
  if (value.state === 'hasData' && (kept?.data !== value.data || kept.round !== round)) {
    setKept({ round, data: value.data });
  }
  if (value.state === 'loading' && kept && kept.round === round) return { state: 'hasData', data: kept.data };
  return value;
}

/** The corner badge: the state of the subject's latest review, nothing while it loads or when there is none. */
function StageAuditView({
  stage,
  stageProvider,
}: {
  stage: number;
  stageProvider: ReturnType<typeof createStageProvider>;
}) {
  const record: Loadable<StageDetailData | null> = useAtomValue(loadable(stageProvider));
  if (record.state !== 'hasData' || !record.data) return null;
  const text = checkText(stage, record.data);
  return text ? (
    <div className={styles.badge} data-role="audit-badge">
      {text}
    </div>
  ) : null;
}

/** The card face: title, one bar per item, the tip line and the "学时详情" pill. */
export function TimingFace({
  title,
  data,
  badge,
  onTap,
}: {
  title: string | null;
  data: TimingData | null;
  badge?: ReactNode;
  onTap: () => void;
}) {
  const rows = data?.itemList ?? [];
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={onTap} data-card="TimingView">
      <BackGroundPainter />
      <div className={styles.content}>
        <div className={styles.top}>
          <img className={styles.rocket} src={assetUrl('assets/images/timing/rocket.svg')} alt="" />
          <span className={styles.title}>{title || DEFAULT_TITLE}</span>
        </div>
        {rows.map((row, i) => (
          <div className={styles.bar} key={i} data-role="timing-bar">
            <StuProgressBar
              currentValue={row.completePercent ?? 0}
              maxValue={100}
              displayText={row.completeTime ?? '0'}
              animatedDuration={300}
            />
          </div>
        ))}
        <div className={styles.bottom}>
          <span className={styles.tips} data-role="timing-tips">
            {getTimingTips(title, data)}
          </span>
          <span className={styles.pill}>学时详情</span>
        </div>
      </div>
      {badge}
    </div>
  );
}

/** The blue gradient behind the card, crossed by a lighter curved band. */
function BackGroundPainter() {
  const ref = useRef<SVGSVGElement>(null);
  // gradient ids are referenced from url(#…): keep to characters that need no escaping
  const id = `timing${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ w: entry.contentRect.width, h: entry.contentRect.height });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <svg ref={ref} className={styles.painter} aria-hidden="true">
      <defs>
        <linearGradient id={`${id}bg`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#75A9FC" />
          <stop offset="1" stopColor="#2469F2" />
        </linearGradient>
        <linearGradient id={`${id}band`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#5791F7" />
          <stop offset="1" stopColor="#256AF2" />
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id}bg)`} />
      {size && size.w > 0 && <path d={bandPath(size.w, size.h)} fill={`url(#${id}band)`} />}
    </svg>
  );
}
