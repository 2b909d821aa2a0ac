/*
 * Shows the start page of the exam room and leads from it into the examination. The learner is
 * read once on opening, the screen is held in landscape while the page is mounted, and the start
 * button loads the examination page on demand before pushing it with the same `stage`. Stage 1
 * selects the first banner picture, and any other value selects the subject-four one.
 */
import { createElement, useState } from 'react';
import { Navigation, usePagePresent } from '../../shell/navigation/navigator';
import { getStudentInfo } from '../../shell/stores/sp';
import { Utils } from '../../shell/utils/utils';
import { assetUrl } from '../../shell/widgets/asset_url';
import { useLandscape } from './use_landscape';
import styles from './exam_room_sim.module.css';

/**
 * Each entry carries its own number, since the page joins them into one text with a blank line
 * between; inserting a rule means renumbering those after it.
 */
export const EXAM_RULES = [
  '1.遵守考场纪律，服从监考人员指挥。',
  '2.进入考场、手机关机。禁止抽烟，禁止吃零食。',
  '3.未经工作人员允许，考生禁止随意出入考场。',
  '4.考场内禁止大声喧哗，禁止随意走动。',
  '5.考试中认真答题，不准交头接耳。',
  '6.考试中不准冒名顶替，不准弄虚作假。',
  '7.注意考场卫生，禁止随地吐痰，禁止乱扔纸屑。',
] as const;

export const START_HINT =
  '操作提示: 每题考试答案确定后，点击[下一题] ，电脑立即判定所选答案，如选择错误，系统将提示正确答案，提示后不允许修改答案。';

/** The exam room's start page: the room rules and the examinee, in landscape while it is open. */
export function ExamTestRoomSim({ stage }: { stage: number }) {
  // The initializer runs on the first render only, so a learner changed while the page is open
  // appears after it is opened again.
  const [learner] = useState(() => getStudentInfo());
  const present = usePagePresent();
  // This page owns the orientation: its unmount restores portrait, while the examination page
  // above it must not.
  useLandscape({ restoreOnLeave: true });

  // Rejects when the import or the navigation fails; the start button catches that and logs it,
  // leaving the learner on this page.
  const _openExamContent = async () => {
    const { ExamRoomContent } = await import('./exam_room_content');
    // The learner may have left during the import; without this check the examination would open
    // over whatever page is showing by then.
    if (!present()) return;
    await Utils.startPage(createElement(ExamRoomContent, { stage }), { name: 'ExamRoomContent' });
  };

  return (
    <div className={styles.page}>
      <div className={styles.upper}>
        <div className={styles.slogan}>{'        sub of a Driver Training system'}</div>
        <div className={styles.banner}>
          <img
            className={styles.bannerPicture}
            src={assetUrl(`assets/images/content/${stage === 1 ? 'real_exam1_img' : 'real_exam4_img'}.png`)}
            alt=""
          />
          <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
            <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true">
              <path d="M15.4 4.6 8 12l7.4 7.4" fill="none" stroke="currentColor" strokeWidth="2.2" />
            </svg>
          </button>
        </div>
        <div className={`${styles.slogan} ${styles.sloganRight}`}>{'sub of a Driver Training system  '}</div>
      </div>
      <div className={styles.lower}>
        <div className={styles.half}>
          <div className={styles.heading}>考试须知:</div>
          <div className={styles.rules}>{EXAM_RULES.join('\n\n')}</div>
        </div>
        <div className={styles.divider} />
        <div className={`${styles.half} ${styles.desk}`}>
          <div className={styles.heading}>驾校理论考试01号考台:</div>
          <div className={styles.examinee}>身份证号: {learner.idNo ?? ''}</div>
          <div className={styles.examinee}>考生姓名：{learner.userName ?? ''}</div>
          <div className={styles.startRow}>
            <button
              type="button"
              className={styles.start}
              onClick={() => void _openExamContent().catch((e: unknown) => console.debug('exam room not opened', e))}
            >
              开始考试
            </button>
          </div>
          <div className={styles.hint}>{START_HINT}</div>
        </div>
      </div>
    </div>
  );
}
