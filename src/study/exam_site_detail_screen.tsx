/*
 * Loads one examination site and shows its route videos, with information and fixed questions
 * below the player. The outer component settles loading, failure and an empty site, so the body is
 * mounted only with at least one route. From there the body keeps the chosen route in state and
 * steers the player through a ref, because restarting or pausing a video is an action and not a
 * change of props.
 */
import { atom, useAtomValue, type Atom } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { chooseExamSite } from '../practice/light/light_state';
import type { ExamDetailData, ExamLineVideo as ExamLineVideoType } from '../server/records/exam_detail_data';
import { ExamLineVideo } from '../server/records/exam_detail_data';
import type { ExamList } from '../server/records/exam_list_data';
import { Navigation } from '../shell/navigation/navigator';
import { loadable } from '../shell/state/store';
import { assetUrl } from '../shell/widgets/asset_url';
import styles from './exam_site_detail_screen.module.css';
import { loadExamSiteDetail } from './state';
import { NetworkVideoView, type NetworkVideoViewHandle } from './video/network_video_view';
import { VideoIcon } from './video/video_icons';

/** The fixed common questions under every site. */
export const ExamQuestion: readonly (readonly [question: string, answer: string])[] = [
  [
    '课程路线与我的考试路线完全一致吗？',
    '本课程录制路线与当地车管所规划路线完全一致，视频由当地考场专业教练全程指导、协助制作。',
  ],
  [
    '我马上就要练考场了，看路线视频对我有什么帮助？',
    '每个考场都有多条路线，考试时随机选择一条，练考场一次无法记住全部路线要点，视频可以复习巩固，考试从容应对。',
  ],
];

/**
 * Shown when the site loaded but has no route videos; a failed load shows the text of its error
 * instead.
 */
export const EMPTY_SITE_TEXT = '加载失败';

/** The lines of "线路信息": origin and explanation only when present (an empty text still shows its label). */
export function routeInfoLines(v: ExamLineVideoType): string[] {
  // Compared with null and undefined, not by truthiness. With `videoOrigin` null and
  // `videoExplain` an empty string the result has three lines: update time, car type and a bare
  // "线路说明：". Each line starts with its own label, which keeps the lines distinct as React keys.
  return [
    ...(v.videoOrigin !== null && v.videoOrigin !== undefined ? [`视频来源：${v.videoOrigin}`] : []),
    `更新时间：${v.modifyTime}`,
    `适合车型：${v.carType}`,
    ...(v.videoExplain !== null && v.videoExplain !== undefined ? [`线路说明：${v.videoExplain}`] : []),
  ];
}

/** The route videos of one examination site: player, route buttons, the light-exam tile, information, questions. */
export function ExamSiteDetailScreen({ examList }: { examList: ExamList }) {
  // The atom is held in state so that re-rendering reuses the same request; a new atom per render
  // would load again each time. It is bound to the site given at mount, and a missing id is
  // requested as 0.
  const [holder] = useState<Atom<Promise<ExamDetailData>>>(() => atom(() => loadExamSiteDetail(examList.id ?? 0)));
  const detail = useAtomValue(loadable(holder));
  if (detail.state === 'loading') {
    return (
      <StatePage>
        <SpinLoading color="#2066F2" style={{ '--size': '36px' }} />
      </StatePage>
    );
  }
  if (detail.state === 'hasError') return <StatePage>{String(detail.error)}</StatePage>;
  // This check must stay ahead of `SiteBody`, which takes its first route from this list.
  if (detail.data.examLineVideos.length === 0) return <StatePage>{EMPTY_SITE_TEXT}</StatePage>;
  return <SiteBody detail={detail.data} />;
}

/** Loading, error and empty: centred, with a back arrow, as the page has no title bar. */
function StatePage({ children }: { children: ReactNode }) {
  // `role="status"` makes the content a live region, so a change from loading to an error or the
  // empty text can be announced by a screen reader.
  return (
    <div className={styles.page}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
        <VideoIcon name="back" />
      </button>
      <div className={styles.state} role="status">
        {children}
      </div>
    </div>
  );
}

function SiteBody({ detail }: { detail: ExamDetailData }) {
  const routes = detail.examLineVideos;
  // `index` marks the route button and gives the player its address, while `selected` feeds the
  // title and information. The two must change together, as `tapRoute` does, or the text would
  // describe another route than the one playing.
  const [index, setIndex] = useState(0);
  // The default record satisfies the type; the caller has already turned away an empty list.
  const [selected, setSelected] = useState<ExamLineVideoType>(() => routes[0] ?? ExamLineVideo.buildDefault());
  const player = useRef<NetworkVideoViewHandle>(null);

  // Changes the state only for a different route, but calls the player either way. Tapping the
  // playing route leaves `index` and the `url` prop as they are, so React would pass on nothing;
  // the ref call is what restarts it.
  const tapRoute = (i: number) => {
    const route = routes[i];
    if (!route) return;
    if (i !== index) {
      setIndex(i);
      setSelected(route);
    }
    // also the playing route: it starts again from the beginning
    void player.current?.changeVideoUrl(route.videoUrl);
  };

  // The order matters: the video is paused before another page covers it, and the site is chosen
  // before the push, so the choice is in place when the light exam opens.
  const openLightExam = () => {
    void player.current?.pauseVideo();
    chooseExamSite(detail.id);
    void Navigation.push('/lightExam');
  };

  // Route buttons appear from two routes on, as a single one leaves nothing to choose. Their names
  // come from the position and not from the data: the third entry is "3号线" whatever its title, so
  // a different order from the server renames them.
  return (
    <div className={styles.page}>
      <NetworkVideoView ref={player} url={routes[index]?.videoUrl ?? ''} autoPlay />
      <div className={styles.scroll}>
        <h2 className={styles.routeTitle}>{selected.title}</h2>
        {routes.length >= 2 && (
          <div className={styles.routes} role="list" aria-label="线路">
            {routes.map((route, i) => (
              <button
                key={route.id}
                type="button"
                role="listitem"
                className={styles.route}
                aria-current={i === index}
                onClick={() => tapRoute(i)}
              >
                <span className={`${styles.cover} ${i === index ? styles.coverSelected : ''}`}>
                  {route.videoCoverUrl ? <img src={route.videoCoverUrl} alt="" /> : <span className={styles.noCover} />}
                  {i === index && <span className={styles.playing}>播放中</span>}
                </span>
                <span className={styles.routeName}>{`${i + 1}号线`}</span>
              </button>
            ))}
          </div>
        )}
        <button type="button" className={styles.lightTile} onClick={openLightExam}>
          <img src={assetUrl('assets/images/exam_voice.svg')} width={28} height={28} alt="" />
          <span className={styles.lightTitle}>灯光模拟考试</span>
          <span className={styles.lightMore}>模拟考试 &gt;</span>
        </button>
        <div className={styles.separator} />
        <section className={styles.section}>
          <h3 className={styles.heading}>线路信息</h3>
          {routeInfoLines(selected).map((line) => (
            <p key={line} className={styles.info}>
              {line}
            </p>
          ))}
        </section>
        <section className={styles.section}>
          <hr className={styles.divider} />
          <h3 className={styles.heading}>常见问题</h3>
          {ExamQuestion.map(([q, a]) => (
            <div key={q} className={styles.pair}>
              <p className={styles.question}>
                <img src={assetUrl('assets/images/timing/question.svg')} width={20} height={20} alt="" />
                {q}
              </p>
              <p className={styles.answer}>{a}</p>
            </div>
          ))}
        </section>
      </div>
    </div>
  );
}
