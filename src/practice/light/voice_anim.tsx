import { useEffect, useRef } from 'react';
import { assetUrl } from '../../shell/widgets/asset_url';

/** The looping sound-wave animation of the instruction being spoken; the light player loads on first use. */
export function VoiceAnim({ size }: { size: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl('assets/voice_anim.json'),
        });
        destroy = () => animation.destroy();
      })
      .catch((e: unknown) => console.debug('voice animation unavailable', e));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} style={{ width: size, height: size }} data-testid="voice-anim" aria-hidden />;
}
