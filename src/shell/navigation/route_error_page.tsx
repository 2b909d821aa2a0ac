import { RouterExtension } from './navigator';
import styles from './route_error_page.module.css';

/** Shown for an address that matches no route, or whose page cannot be built from it. */
export function RouteErrorPage({ message }: { message: string }) {
  return (
    <div className={styles.page} role="alert">
      <h1 className={styles.title}>页面打不开</h1>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.home} onClick={() => RouterExtension.clearStackAndNavigate('/')}>
        回到首页
      </button>
    </div>
  );
}
