/*
 * Shows the conditions for exam-failure compensation on two tabs, setting the learner's figures
 * against the loaded standards. Standards and claims load separately: without the standards the
 * conditions are not drawn, while a failed claims load only raises a toast. The settled tab
 * decides the subject, and from it come the claim and the three figures in use. Pressing the
 * status bar puts these to `gate`, opens the claim form if allowed, and reloads the claims after a
 * submission.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ApplyState } from '../server/records/vip_apply_state';
import { Utils } from '../shell/utils/utils';
import { numText } from '../shell/utils/format';
import { FlatAppBar } from '../shell/widgets/cust_app_bar';
import { AnimTabBar } from '../shell/widgets/anim_tab_bar/anim_tabbar';
import { useTabController } from '../shell/widgets/anim_tab_bar/tab_controller';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { Toast } from '../shell/widgets/toast';
import { loadClaims, loadErrorText, loadStandards } from './books_state';
import { usePageLoad } from '../shell/state/use_page_load';
import { VipCompensation } from './vip_compensation';
import styles from './vip.module.css';
import { claimBar, claimOf, gate, NO_CLAIM, percentText } from './vip_rules';

/**
 * The texts serve as React keys as well, so no two may be the same.
 */
const RULES = [
  '1.所购买的VIP课程需包含考不过补偿权益!',
  '2.至少在考试前5天购买的VIP课程。',
  '3.需要在VIP有效期内申请补偿。',
  '4.一个身份证单科目只能获得一次补偿，如因基本信息填写有误造成补偿失败，责任由填写人自行承担。',
  '5.成绩不合格证明截图，需包含[姓名] 、[考试科目] 、[约考时间] 、[考试地点] 、[考试场次] 、[成绩] 、[考试结果] ，其中考试结果需为不合格。',
];

/**
 * Shared by the bar's colour transition and the timer that removes the old text, so both take
 * equally long.
 */
const FADE_MS = 500;

/**
 * The conditions of exam-failure compensation per theory subject, the learner's progress towards
 * them and the state of the subject's claim; the status bar leads to the claim form.
 * `figures`: answered and correct questions of the 500-question set and passed mock exams, subject
 * one then subject four.
 */
export function UserVipApplyFor({ figures }: { figures: readonly number[] }) {
  const controller = useTabController(2);
  // The controller holds its index outside React state; this subscription is what renders the page
  // again when a tab moves.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const [standards, retryStandards] = usePageLoad(loadStandards);
  const [subject, setSubject] = useState(1);
  const [claims, setClaims] = useState<readonly ApplyState[]>([]);
  const alive = useRef(true);

  // a tab change counts once it has settled
  const settled = controller.indexIsChanging ? null : controller.index;
  // During the tab animation `settled` is null and `subject` keeps its value, so figures and claim
  // do not switch halfway. Index 0 stands for subject one, index 1 for subject four.
  useEffect(() => {
    if (settled !== null) setSubject(settled === 0 ? 1 : 4);
  }, [settled]);

  const _getUserApplyState = async () => {
    const answer = await loadClaims();
    // The page may have closed during the request; then the answer is neither stored nor reported
    // in a toast.
    if (!alive.current) return;
    if (answer.ok) setClaims(answer.claims);
    else void Toast.showToastErr(`申请补偿数据异常:${answer.text}`);
  };

  useEffect(() => {
    // Set again here, not only at creation: React may clean up and rerun an effect on the same
    // component, as Strict Mode does in development, and the ref would otherwise stay false.
    alive.current = true;
    const frame = requestAnimationFrame(() => void _getUserApplyState());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const { state, note } = claimOf(claims, subject);
  // With figures [400, 350, 2, 500, 450, 5], subject one uses 400, 350 and 2, subject four uses
  // 500, 450 and 5. Missing entries are shown as 0.
  const f = subject === 1 ? figures.slice(0, 3) : figures.slice(3, 6);
  const [f0 = 0, f1 = 0, f2 = 0] = f;

  const onApply = async (s: readonly number[]) => {
    const verdict = gate(state, f, s);
    // A closed gate ends the attempt, whereas a warning only informs: the form opens all the same.
    if (!verdict.open) {
      void Toast.showToastErr('暂时无法再次申请');
      return;
    }
    if (verdict.warn) void Toast.show('您可能还未达标');
    // Set by the form's callback and read once the `startPage` promise settles, so leaving the
    // form without submitting causes no reload.
    let submitted = false;
    await Utils.startPage(<VipCompensation onSubmitted={() => (submitted = true)} />, { name: 'VipCompensation' });
    // a new claim is under review now: show it, and refuse a second one
    if (submitted && alive.current) void _getUserApplyState();
  };

  let body: ReactNode;
  if (standards.state === 'loading') body = loadWidget;
  else if (standards.state === 'hasError') body = errWidget(loadErrorText(standards.error), retryStandards);
  else {
    // In order: questions to answer, the required percentage correct, and the mock exams to pass
    // in a row.
    const [s0, s1, s2] = standards.data;
    const bar = claimBar(state);
    // The summary line divides the correct answers by 5 because the set has 500 questions: 450
    // correct gives 90%.
    body = (
      <>
        <Condition no="01." title={`考试前精简500题刷完,且正确率达到${s1}%`}>
          达标进度: {f0}/{s0} 正确率: {percentText(f1)}%/{s1}%
        </Condition>
        <Condition no="02." title={`正式考试前模拟考试连续合格${s2}次`}>
          达标进度: {f2}/{s2}
        </Condition>
        <Condition no="03." title="正式考试成绩不合格">
          需要提供资料证明正式考试成绩不合格
        </Condition>
        <div className={styles.rulesTitle}>- 考不过补偿须知 -</div>
        {RULES.map((rule) => (
          <p key={rule} className={styles.rule}>
            {rule}
          </p>
        ))}
        <button
          type="button"
          className={styles.statusBar}
          style={{ background: bar.color, transition: `background-color ${FADE_MS}ms` }}
          data-state={state === NO_CLAIM ? 'none' : String(state)}
          onClick={() => void onApply(standards.data)}
        >
          <CrossFade text={bar.text} />
        </button>
        <div className={styles.summary}>{`精简500题：${f0}题  正确率：${numText(f1 / 5)}% 模拟考试合格：${f2}次`}</div>
        <div className={styles.note} data-role="note">
          <CrossFade text={note} />
        </div>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <FlatAppBar title="补偿达标条件" background="#2066F2" color="#FFFFFF" />
      <div className={styles.card}>
        <AnimTabBar tabs={['科目一', '科目四']} controller={controller} indicatorWidth={20} />
        {body}
      </div>
    </div>
  );
}

function Condition({ no, title, children }: { no: string; title: string; children: ReactNode }) {
  return (
    <div className={styles.condition}>
      <span className={styles.conditionNo}>{no}</span>
      <div>
        <div className={styles.conditionTitle}>{title}</div>
        <div className={styles.conditionProgress}>{children}</div>
      </div>
    </div>
  );
}

/** The old text fades out while the new one fades in. */
function CrossFade({ text }: { text: string }) {
  // Holds the current text and the outgoing one. `seq` counts the changes and keys the new span,
  // so each change mounts a fresh element and starts its fade anew; at 0 the first text appears
  // without a fade.
  const [shown, setShown] = useState({ text, old: null as string | null, seq: 0 });
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison is essential: the second pass finds the texts equal, and without it the renders
  // would never end.
  if (shown.text !== text) setShown((s) => ({ text, old: s.text, seq: s.seq + 1 }));
  // A further change cancels the running timer. If A becomes B at 0 ms and C at 200 ms, A is
  // dropped, B becomes the outgoing text and is removed at about 700 ms.
  useEffect(() => {
    if (shown.old === null) return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, old: null })), FADE_MS);
    return () => clearTimeout(timer);
  }, [shown.seq, shown.old]);
  // While both texts are present the outgoing one is hidden from screen readers, so only the
  // current text is read out.
  return (
    <span className={styles.fade}>
      {shown.old !== null && (
        <span className={styles.fadeOut} aria-hidden="true">
          {shown.old}
        </span>
      )}
      <span key={shown.seq} className={shown.seq > 0 ? styles.fadeIn : undefined}>
        {shown.text}
      </span>
    </span>
  );
}
