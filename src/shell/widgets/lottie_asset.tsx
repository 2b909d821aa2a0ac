/*
 * Runs a Lottie animation inside a square div and tears it down when the path changes or the
 * component unmounts. The player arrives through an asynchronous import, so cleanup has two cases:
 * the cancelled flag covers leaving before the animation exists, and the destroy callback covers
 * leaving afterwards.
 */
import { useEffect, useRef } from 'react';
import { assetUrl } from './asset_url';

/** A looping vector animation from public/; the light player is fetched only when one is first shown. */
export function LottieAsset({ path, size, testId }: { path: string; size: number; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The import can settle after cleanup has run; without this check an animation would start
        // that nothing destroys.
        if (cancelled || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(path),
        });
        destroy = () => animation.destroy();
      })
      .catch((e: unknown) => console.debug('animation unavailable', path, e));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [path]);
  return <div ref={box} style={{ width: size, height: size }} data-testid={testId} aria-hidden />;
}
