// Full screen may only be asked for inside a user gesture; asked outside one, the browser refuses
// and logs the refusal. These let an adapter ask at the right moment.

const GESTURES = ['pointerup', 'touchend', 'keydown'] as const;

/** Whether a gesture is in progress now (false where the browser cannot tell). */
export function hasUserActivation(): boolean {
  if (typeof navigator === 'undefined') return false;
  return (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? false;
}

/** Runs `run` at once inside a gesture, else at the next one; the returned function cancels the wait. */
export function atUserGesture(doc: Document, run: () => void): () => void {
  if (hasUserActivation()) {
    run();
    return () => {};
  }
  const cancel = () => {
    for (const type of GESTURES) doc.removeEventListener(type, handler, true);
  };
  const handler = () => {
    cancel();
    run();
  };
  for (const type of GESTURES) doc.addEventListener(type, handler, true);
  return cancel;
}
