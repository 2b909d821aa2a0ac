import { useEffect } from 'react';

/**
 * While `active` (a paper runs), a reload or closing the tab asks the browser's own leave
 * confirmation; the page cannot word it, the browser shows its standard question.
 */
export function useUnloadGuard(active: boolean): void {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // older engines ask only when a return value is set
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [active]);
}
