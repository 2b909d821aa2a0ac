// The transcript poster of one mock examination, saved to the photo gallery as a picture.
import { DownlandOutline, LeftOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import type { StuExamAchievementData } from '../../bank/rows';
import { RepaintBoundaryUtils } from '../../shell/dialogs/repaint_boundary_utils';
import { Navigation } from '../../shell/navigation/navigator';
import { assetUrl } from '../../shell/widgets/asset_url';
import { posterCostText, theoryNumeral } from './exam_rules';
import styles from './result_share_page.module.css';

/**
 * Draws the poster from the one grade row it is given and loads nothing itself. Saving hands the
 * poster's element to `RepaintBoundaryUtils`.
 */
export function ResultSharePage({ examAchieves }: { examAchieves: StuExamAchievementData }) {
  const repaintKey = useRef<HTMLDivElement>(null);
  // Worked out once, on mounting: 605 seconds become 10 and 5. The rest of the poster reads the
  // row on each render, so showing another row needs a fresh mounting. An absent `isPass` counts
  // as failed.
  const [state] = useState(() => ({
    costMinTimer: Math.floor(examAchieves.costTime / 60),
    costSecTimer: examAchieves.costTime % 60,
    isPass: examAchieves.isPass === true,
  }));

  const _generatePicWidget = () => {
    // The ref is null while the poster is not in the document, and then nothing is saved.
    const boundary = repaintKey.current;
    if (boundary) void new RepaintBoundaryUtils().savePhoto(boundary);
  };

  // A row without a stage is taken as subject one; numbers other than 1 are written as subject
  // four.
  const subject = `科目${theoryNumeral(examAchieves.stage ?? 1)}`;
  // The labels double as row keys and must stay unique. The first ten characters of `dataTime` are
  // its date, without the times that follow. Minutes and seconds are joined again, 10 × 60 + 5 =
  // 605, because `posterCostText` does the splitting itself.
  const rows: [string, string][] = [
    ['报考车型', `小汽车${examAchieves.carType ?? ''}`],
    ['考试科目', subject],
    ['考试日期', examAchieves.dataTime.slice(0, 10)],
    ['考试用时', posterCostText(state.costMinTimer * 60 + state.costSecTimer)],
    ['考试成绩', `${examAchieves.scope}分`],
    ['考试地点', '澜岳行知APP'],
  ];

  // Whatever should appear in the saved picture has to sit inside the element holding
  // `repaintKey`. The bar with its two buttons lies outside it and is therefore not part of the
  // element handed over.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={22} />
        </button>
        <h1 className={styles.title}>您的成绩单</h1>
        <button type="button" className={styles.barButton} aria-label="保存成绩单" onClick={_generatePicWidget}>
          <DownlandOutline fontSize={22} />
        </button>
      </header>
      <div className={styles.body}>
        <div ref={repaintKey} className={styles.poster} data-testid="result-poster">
          <div className={styles.posterTitle}>{`${subject}考试成绩单`}</div>
          <div className={styles.posterTime}>{examAchieves.dataTime}</div>
          <table className={styles.table}>
            <thead>
              <tr>
                <th>考生姓名</th>
                <th>{examAchieves.name}</th>
              </tr>
            </thead>
            <tbody>
              {rows.map(([label, value]) => (
                <tr key={label}>
                  <td>{label}</td>
                  <td>{value}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className={styles.footer}>
            <span className={state.isPass ? styles.pass : styles.fail}>{state.isPass ? '成绩合格' : '成绩不合格'}</span>
            <span className={styles.gap} />
            <img className={styles.appIcon} src={assetUrl('assets/app_icon.png')} alt="" />
            <span className={styles.appName}>澜岳行知</span>
          </div>
        </div>
      </div>
    </div>
  );
}
