import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StateStore } from '../stores/shared_storage';
import { easeIn, easeOut, interval, lerp } from '../widgets/curves';

const faceStyle = { position: 'absolute', inset: 0 } as const;

/** Length of one flip. */
export const FLIP_MS = 1200;
export const FLIP_PERSPECTIVE_PX = 1000;

const frontCurve = interval(0, 0.5, easeIn);
const backCurve = interval(0.5, 1, easeOut);

/**
 * The rotation of the card in half turns (1 = 180°) at controller value `v`: the shown face turns from
 * 0 to 0.5 in the first half, the new one from 1.5 to 2 in the second; flat when not running.
 */
export function flipTurns(v: number, running: boolean, passedHalf: boolean): number {
  if (!running) return 0;
  return passedHalf ? lerp(1.5, 2, backCurve(v)) : lerp(0, 0.5, frontCurve(v));
}

export interface FlipCardState {
  /** Starts a flip, or restarts the running one from the beginning. */
  animate(): void;
}

const FlipCardContext = createContext<FlipCardState | null>(null);

/** The nearest card above the calling control, or null (a page pushed on its own route). */
export function useFlipCard(): FlipCardState | null {
  return useContext(FlipCardContext);
}

const FaceShownContext = createContext(true);

/**
 * Whether the calling control's face is the one shown; true outside a card. Both faces stay mounted,
 * so a face that handles the back button asks this first.
 */
export function useFlipCardFaceShown(): boolean {
  return useContext(FaceShownContext);
}

/**
 * The face not shown at first loads behind the other: its code may still be on its way when the card
 * first shows, and it must not hold back the face on show. (Which face that is never changes, so
 * neither face is ever remounted.)
 */
function behind(face: ReactNode) {
  return <Suspense fallback={null}>{face}</Suspense>;
}

/**
 * A card with two faces that turns over about its vertical axis when a control inside asks for it.
 * `front` shows first unless a coach is signed in when the card is made; then `back` does. Both faces
 * stay mounted, so neither loses its state across flips.
 */
export function FlipCardComponent({ front, back }: { front: ReactNode; back: ReactNode }) {
  // faces = [front, back], or [back, front] with a coach signed in; fixed for the card's life.
  const [swapped] = useState(() => StateStore.isTeacherLoginState());
  const [showFront, setShowFront] = useState(true);
  const [turns, setTurns] = useState(0);
  const motion = useRef({ frame: 0, passedHalf: false, showFront: true });

  const animate = useCallback(() => {
    const m = motion.current;
    cancelAnimationFrame(m.frame);
    let began: number | null = null;
    const tick = (now: number) => {
      began ??= now;
      const v = Math.min(1, (now - began) / FLIP_MS);
      if (v > 0.5 && !m.passedHalf) {
        m.showFront = !m.showFront;
        m.passedHalf = true;
        setShowFront(m.showFront);
      }
      if (v >= 1) {
        m.passedHalf = false;
        setTurns(0);
        return;
      }
      setTurns(flipTurns(v, true, m.passedHalf));
      m.frame = requestAnimationFrame(tick);
    };
    setTurns(flipTurns(0, true, m.passedHalf));
    m.frame = requestAnimationFrame(tick);
  }, []);

  useEffect(() => {
    const m = motion.current;
    return () => cancelAnimationFrame(m.frame);
  }, []);

  const state = useMemo<FlipCardState>(() => ({ animate }), [animate]);
  // Entry 0 of the faces when showFront, else entry 1.
  const frontShown = showFront !== swapped;

  return (
    <FlipCardContext.Provider value={state}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          transformOrigin: '50% 50%',
          // A viewer about 1000 px away: nearer, the turning card blows up past the screen and blurs.
          transform: turns === 0 ? undefined : `perspective(${FLIP_PERSPECTIVE_PX}px) rotateY(${turns * Math.PI}rad)`,
        }}
        data-turns={turns}
      >
        <div style={{ ...faceStyle, display: frontShown ? 'block' : 'none' }} data-face="front">
          <FaceShownContext.Provider value={frontShown}>{swapped ? behind(front) : front}</FaceShownContext.Provider>
        </div>
        <div style={{ ...faceStyle, display: frontShown ? 'none' : 'block' }} data-face="back">
          <FaceShownContext.Provider value={!frontShown}>{swapped ? back : behind(back)}</FaceShownContext.Provider>
        </div>
      </div>
    </FlipCardContext.Provider>
  );
}
