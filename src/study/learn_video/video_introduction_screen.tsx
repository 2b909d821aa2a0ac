import DOMPurify from 'dompurify';
import { atom, useAtomValue, type Atom } from 'jotai';
import { useMemo, useState, type MouseEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { WebView } from '../../platform/web_view';
import type { IntroductionData } from '../../server/records/introduction_data';
import { loadable } from '../../shell/state/store';
import { CustAppBar } from '../../shell/widgets/cust_app_bar';
import { loadIntroduction } from '../state';
import styles from './learn_video.module.css';

/** How the article page finds its article: by its id or as a web page. */
export const IntroductionType = { id: 'id', url: 'url' } as const;
export type IntroductionType = (typeof IntroductionType)[keyof typeof IntroductionType];

export const ARTICLE_FAILED_TEXT = '文章加载失败';

/** The article's HTML without scripts, handlers or anything else that runs. */
export function sanitizeArticle(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** "文章详情": a lesson's article, from the server by id or as a web page. */
export function VideoIntroductionScreen({ type, value }: { type: IntroductionType; value: string }) {
  return (
    <div className={styles.page}>
      <CustAppBar title="文章详情" backgroudColor="#FFFFFF" />
      {type === IntroductionType.id ? (
        <ArticleById id={value} />
      ) : (
        <WebView url={value} allowedHosts={[]} label="文章详情" className={styles.web} />
      )}
    </div>
  );
}

function ArticleById({ id }: { id: string }) {
  const [holder] = useState<Atom<Promise<IntroductionData>>>(() => atom(() => loadIntroduction(id)));
  const article = useAtomValue(loadable(holder));
  const html = useMemo(
    () => (article.state === 'hasData' ? sanitizeArticle(article.data.content ?? '') : ''),
    [article],
  );
  if (article.state === 'loading') {
    return (
      <div className={styles.center} role="status" aria-label="加载中">
        <SpinLoading color="#2066F2" style={{ '--size': '36px' }} />
      </div>
    );
  }
  if (article.state === 'hasError') {
    console.debug('article failed', article.error);
    return <div className={styles.center}>{ARTICLE_FAILED_TEXT}</div>;
  }
  // links in an article never take the app anywhere
  const stopLinks = (e: MouseEvent) => {
    if ((e.target as Element).closest('a')) e.preventDefault();
  };
  return (
    <article
      className={`${styles.scroll} ${styles.article}`}
      onClickCapture={stopLinks}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
