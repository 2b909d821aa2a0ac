import { memo, Suspense, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { PageErrorBoundary } from '../error_boundary';
import { loadWidgetWithScaffold } from '../widgets/comm_placeholder';
import { EntryKeyContext, stackNavigator, type LayerView } from './navigator';
import styles from './navigator.module.css';

/**
 * Draws the navigation stack: one full-screen layer per page, all mounted, the top one shown.
 * Pages beneath are hidden with CSS, so their state, timers and scroll positions carry on.
 */
export function NavigatorHost() {
  // The build's copy of the first view is the stack as it starts: the splash page alone.
  const layers = useSyncExternalStore(stackNavigator.subscribe, stackNavigator.getSnapshot, stackNavigator.getSnapshot);
  useEffect(() => stackNavigator.attach(window), []);
  return (
    <div className={styles.host}>
      {layers.map((layer) => (
        <PageLayer key={layer.key} layer={layer} />
      ))}
    </div>
  );
}

function animationClass(layer: LayerView): string | undefined {
  if (!layer.animated || layer.waiting) return undefined;
  if (layer.phase === 'entering') return layer.transition === 'up' ? styles.enterUp : styles.enterSlide;
  if (layer.phase === 'leaving') return layer.transition === 'up' ? styles.leaveUp : styles.leaveSlide;
  return undefined;
}

const PageLayer = memo(function PageLayer({ layer }: { layer: LayerView }) {
  const className = [styles.layer, !layer.visible && styles.hidden, animationClass(layer)].filter(Boolean).join(' ');
  return (
    <div
      className={className}
      data-page={layer.entry.name}
      data-top={layer.top ? 'true' : undefined}
      aria-hidden={layer.visible ? undefined : true}
      inert={!layer.top}
    >
      <EntryKeyContext.Provider value={layer.key}>
        <PageErrorBoundary name={layer.entry.name}>
          <Suspense fallback={loadWidgetWithScaffold}>
            <ReadySignal entryKey={layer.key} />
            {layer.element}
          </Suspense>
        </PageErrorBoundary>
      </EntryKeyContext.Provider>
    </div>
  );
});

/** Commits together with the page's content, not with its loading view: the slide-in can begin. */
function ReadySignal({ entryKey }: { entryKey: number }) {
  useLayoutEffect(() => stackNavigator.markReady(entryKey), [entryKey]);
  return null;
}
