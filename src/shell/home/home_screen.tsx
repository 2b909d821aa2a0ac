import { useEffect, useState } from 'react';
import { appRouter } from '../navigation/app_go_routes';
import type { JumpModel } from '../navigation/jump_model';
import { Navigation } from '../navigation/navigator';
import { PlaceholderPage } from '../navigation/placeholder_page';
import styles from './home_screen.module.css';

function resultText(value: unknown): string {
  if (value === undefined) return '无';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The learner home; opens the route a JumpModel hands over once it is shown. */
export function HomeScreen({ jumpModel }: { jumpModel: JumpModel | null }) {
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState<string | null>(null);

  useEffect(() => {
    if (!jumpModel) return;
    // at the next turn, after the first frame; the home page stays beneath
    const timer = setTimeout(() => void Navigation.push(jumpModel.name, { query: jumpModel.params }), 0);
    return () => clearTimeout(timer);
  }, [jumpModel]);

  const open = async (name: string) => setResult(resultText(await Navigation.push(name)));

  return (
    <PlaceholderPage name="HomeScreen" args={{ jumpModel }} showBack={false}>
      <button type="button" className={styles.tap} onClick={() => setTaps((n) => n + 1)}>
        点击次数：{taps}
      </button>
      {result !== null && <p className={styles.result}>上次返回：{result}</p>}
      <nav className={styles.routes} aria-label="页面">
        {appRouter.routes
          .filter((r) => r.name !== 'splash' && r.name !== 'home')
          .map((r) => (
            <button key={r.name} type="button" className={styles.route} onClick={() => void open(r.name)}>
              {r.name}
            </button>
          ))}
      </nav>
    </PlaceholderPage>
  );
}
