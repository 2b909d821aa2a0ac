import { useEffect } from 'react';
import { RouterExtension, usePagePresent } from '../navigation/navigator';

/** The first page of every start; hands over to "home" after a second. */
export function SplashScreenPage() {
  const present = usePagePresent();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (present()) RouterExtension.clearStackAndNavigateNamed(null);
    }, 1000);
    return () => clearTimeout(timer);
  }, [present]);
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
