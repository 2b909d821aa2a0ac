import { useEffect } from 'react';
import { RouterExtension } from '../navigation/navigator';

/** The first page of every start; hands over to "home" after a second. */
export function SplashScreenPage() {
  useEffect(() => {
    const timer = setTimeout(() => RouterExtension.clearStackAndNavigateNamed(null), 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
        background: '#fff',
      }}
    >
      澜岳行知
    </div>
  );
}
