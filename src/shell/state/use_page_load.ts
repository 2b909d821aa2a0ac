import { useCallback, useEffect, useRef, useState } from 'react';
import type { Loadable } from './store';

/**
 * A load owned by one page: started when the page is built, dropped with it. Loading again keeps
 * the last answer on screen until the new one arrives; answers after the page has gone are ignored.
 */
export function usePageLoad<T>(load: () => Promise<T>): [Loadable<T>, () => void] {
  const [value, setValue] = useState<Loadable<T>>({ state: 'loading' });
  const latest = useRef(load);
  const seq = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    latest.current = load;
  });

  const run = useCallback(() => {
    const mine = ++seq.current;
    latest.current().then(
      (data) => {
        if (alive.current && mine === seq.current) setValue({ state: 'hasData', data });
      },
      (error: unknown) => {
        if (alive.current && mine === seq.current) setValue({ state: 'hasError', error });
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    run();
    return () => {
      alive.current = false;
      seq.current += 1;
    };
  }, [run]);

  return [value, run];
}
