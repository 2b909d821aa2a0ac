/*
 * Draws a plain page that makes navigation visible: a title, the arguments as JSON and a running
 * count of seconds. With `showBack`, the header arrow asks through `maybePop`, which an
 * interceptor may refuse, while the lower button pops with a text result for whoever pushed the
 * page.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Navigation } from './navigator';
import styles from './test_page.module.css';

function argsText(args: Record<string, unknown>): string {
  // JSON.stringify would drop undefined properties; as null they stay visible, so `{ extra:
  // undefined }` prints `"extra": null`.
  return JSON.stringify(args, (_key, value: unknown) => (value === undefined ? null : value), 2);
}

/**
 * A page of the navigator's tests: its name, the arguments its route handed it, and the
 * time it has been open (it keeps counting while another page lies above it).
 */
export function TestPage({
  name,
  args,
  showBack = true,
  children,
}: {
  name: string;
  args?: Record<string, unknown>;
  showBack?: boolean;
  children?: ReactNode;
}) {
  const [openedAt] = useState(() => Date.now());
  const [now, setNow] = useState(openedAt);
  // Cleared on unmount only; being covered does not stop it.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // Computed from timestamps, not ticks, so late timers lose nothing: 2999 ms shows 2.
  const seconds = Math.floor((now - openedAt) / 1000);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {showBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
            <LeftOutline fontSize={20} />
          </button>
        )}
        <h1 className={styles.title}>{name}</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.note}>此页面正在建设中</p>
        {args && Object.keys(args).length > 0 && (
          <pre className={styles.args} aria-label="页面参数">
            {argsText(args)}
          </pre>
        )}
        <p className={styles.note} aria-label="停留时间">
          已停留 {seconds} 秒
        </p>
        {children}
        {showBack && (
          <button type="button" className={styles.action} onClick={() => Navigation.pop(`${name}的结果`)}>
            带回结果返回
          </button>
        )}
      </main>
    </div>
  );
}
