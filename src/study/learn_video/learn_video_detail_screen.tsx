import { useRef, useState } from 'react';
import type { TeachingVideoData } from '../../server/records/teaching_video_data';
import { Utils } from '../../shell/utils/utils';
import { NetworkVideoView, type NetworkVideoViewHandle } from '../video/network_video_view';
import styles from './learn_video.module.css';
import { IntroductionType, VideoIntroductionScreen } from './video_introduction_screen';

/** Where "查看详情>" leads: the article by id first, else the web page; null when the lesson has neither. */
export function introductionTarget(lesson: TeachingVideoData): { type: IntroductionType; value: string } | null {
  if (lesson.articleId !== null && lesson.articleId !== undefined) {
    return { type: IntroductionType.id, value: String(lesson.articleId) };
  }
  const url = lesson.introductionUrl;
  if (url === null || url === undefined) return null;
  return { type: IntroductionType.url, value: typeof url === 'string' ? url : JSON.stringify(url) };
}

/** One lesson video of a subject's list, the titles to switch between them, and the lesson's summary. */
export function LearnVideoDetailScreen({ list, index }: { list: readonly TeachingVideoData[]; index: number }) {
  const [selectedIndex, setSelectedIndex] = useState(index);
  const [lesson, setLesson] = useState<TeachingVideoData | undefined>(() => list[index]);
  const player = useRef<NetworkVideoViewHandle>(null);

  const select = (i: number) => {
    const next = list[i];
    if (i === selectedIndex || !next) return;
    setSelectedIndex(i);
    setLesson(next);
    // a lesson without a video shows that, never the previous lesson's video
    if (next.videoUrl) void player.current?.changeVideoUrl(next.videoUrl);
    else player.current?.clearVideo();
  };

  const target = lesson ? introductionTarget(lesson) : null;
  return (
    <div className={styles.page}>
      <NetworkVideoView ref={player} url={list[index]?.videoUrl ?? ''} autoPlay={false} />
      <div className={styles.titles} role="tablist" aria-label="课程">
        {list.map((l, i) => (
          <button
            // lessons may share a title; the position is what identifies them here
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            className={`${styles.titleButton} ${i === selectedIndex ? styles.titleSelected : ''}`}
            onClick={() => select(i)}
          >
            {l.title ?? ''}
          </button>
        ))}
      </div>
      <div className={styles.scroll}>
        <div className={styles.band} />
        <section className={styles.detail}>
          <h2 className={styles.heading}>图文详解</h2>
          <p className={styles.text}>{lesson?.summary ?? ''}</p>
          <p className={styles.text}>{lesson?.introduction ?? ''}</p>
          {target && (
            <button
              type="button"
              className={styles.more}
              onClick={() =>
                void Utils.startPage(<VideoIntroductionScreen type={target.type} value={target.value} />, {
                  name: 'VideoIntroductionScreen',
                })
              }
            >
              查看详情&gt;
            </button>
          )}
        </section>
      </div>
    </div>
  );
}
