import { atom, createStore, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** The one state container of the process; code outside React reads and writes holders through it. */
export const appStore = createStore();

export type Loadable<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: T };

const loadableCache = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();
const LOADING: Loadable<never> = { state: 'loading' };

/**
 * The three states of an asynchronous holder. jotai 3 dropped its own `loadable`; this one is
 * built on `unwrap`, so a holder that is refreshed shows loading again until its new value settles.
 */
export function loadable<T>(anAtom: Atom<T>): Atom<Loadable<Awaited<T>>> {
  const cached = loadableCache.get(anAtom);
  if (cached) return cached as Atom<Loadable<Awaited<T>>>;
  const settled = atom(async (get): Promise<Loadable<Awaited<T>>> => {
    try {
      return { state: 'hasData', data: await get(anAtom) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  const result = unwrap(settled, () => LOADING);
  loadableCache.set(anAtom, result as Atom<Loadable<unknown>>);
  return result;
}
