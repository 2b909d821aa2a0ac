/**
 * Who hears that speech cannot be heard on this device (no engine, no Chinese voice, an engine that
 * refuses); the app tells the learner once. Kept apart from the engines so a native one reports the same.
 */
let handler: () => void = () => {};

export function onSpeechUnavailable(next: () => void): void {
  handler = next;
}

export function reportSpeechUnavailable(): void {
  try {
    handler();
  } catch (error) {
    console.debug('speech notice failed', error);
  }
}
