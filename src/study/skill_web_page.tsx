/*
 * Shows one web article under an app bar, with a thin line that follows the loading progress
 * reported by the web view.
 */
import { useRef, useState } from 'react';
import { WebView, type WebViewController } from '../platform/web_view';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { WebProgressLine } from '../shell/widgets/web_progress_line';
import { useWebBack } from './use_web_back';
import page from './content_page.module.css';
import styles from './web_pages.module.css';

/** A web article of the answer skills: the page's history first, then back to the list. */
export function SkillWebPage({ url, title }: { url: string; title: string }) {
  const [progress, setProgress] = useState(0);
  // Null until the web view reports its creation. A ref lets it be filled in without another
  // render.
  const controller = useRef<WebViewController | null>(null);
  // The hook gets the ref and not its content, because on the first render the controller does not
  // exist yet.
  useWebBack(controller, true);
  return (
    <div className={page.page}>
      <CustAppBar title={title} backgroudColor="#FFFFFF" />
      <div className={styles.body}>
        <WebView
          url={url}
          allowedHosts={[]}
          allowAutoplay
          label={title}
          onCreated={(c) => (controller.current = c)}
          onProgress={setProgress}
        />
        <WebProgressLine progress={progress} height={2} />
      </div>
    </div>
  );
}
