let active = false;

/** True while the build draws the first view into index.html (no window, no network). */
export function isPrerendering(): boolean {
  return active;
}

export function setPrerendering(on: boolean): void {
  active = on;
}
