import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { EntryKeyContext, stackNavigator } from '../navigation/navigator';
import { useFlipCardFaceShown } from './flip_card_component';

/**
 * The first-start prompts (role chooser, notification advice) open by themselves on the study page;
 * anything else a face opens by itself waits until none of them is open, so they never stack.
 */
let openPrompts = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const firstStartPrompts = {
  /** Marks a first-start prompt as open (or about to open); the returned release ends it, once. */
  hold(): () => void {
    openPrompts++;
    emit();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      openPrompts--;
      emit();
    };
  },
  isOpen: (): boolean => openPrompts > 0,
  /** Tests. */
  reset() {
    openPrompts = 0;
    emit();
  },
};

export interface FaceGuard {
  /** Whether a dialog of the calling page may open by itself now (reactive). */
  ready: boolean;
  /** The same, read at the moment of asking (for a timer that fires later). */
  isReady(): boolean;
}

/**
 * The one guard for what a page opens by itself (dialog, advertisement, prompt): its page is the top
 * one, its face of the home card is the one shown, and no first-start prompt is open. Both faces of
 * the card stay mounted, so a hidden face must never cover the shown one. Outside the navigator (a
 * bare render) the page counts as on top.
 */
export function useFaceGuard(): FaceGuard {
  const key = useContext(EntryKeyContext);
  const faceShown = useFlipCardFaceShown();
  const top = useSyncExternalStore(stackNavigator.subscribe, () => key === null || stackNavigator.isTop(key));
  const promptOpen = useSyncExternalStore(subscribe, firstStartPrompts.isOpen);
  const faceRef = useRef(faceShown);
  useEffect(() => {
    faceRef.current = faceShown;
  }, [faceShown]);
  const isReady = useCallback(
    () => faceRef.current && !firstStartPrompts.isOpen() && (key === null || stackNavigator.isTop(key)),
    [key],
  );
  return { ready: top && faceShown && !promptOpen, isReady };
}

/**
 * Runs `open` once, the first time the guard lets the page open something by itself. `open` may
 * schedule (a delayed pop-up) and return a canceller; it gets `done` to call once it really showed.
 * If the guard closes before that, the canceller runs and `open` runs again when it opens.
 */
export function useOnceWhenFaceReady(
  open: (ctx: { isReady: () => boolean; done: () => void }) => (() => void) | void,
): void {
  const guard = useFaceGuard();
  const done = useRef(false);
  const openRef = useRef(open);
  const isReadyRef = useRef(guard.isReady);
  useEffect(() => {
    openRef.current = open;
    isReadyRef.current = guard.isReady;
  });
  useEffect(() => {
    if (!guard.ready || done.current) return;
    return (
      openRef.current({
        isReady: () => isReadyRef.current(),
        done: () => {
          done.current = true;
        },
      }) ?? undefined
    );
  }, [guard.ready]);
}
