import { atom, type Atom } from 'jotai';
import { appStore, type Loadable } from '../shell/state/store';
import { AppDatabase } from './app_database';
import type { TableName } from './schema';

/**
 * A holder whose value is a watched select: loading at first, then the result of `load`, again
 * after every write to one of `tables`. The select runs only while something watches the holder.
 */
export function watchAtom<T>(
  tables: readonly TableName[],
  load: (db: AppDatabase) => Promise<T>,
  store: typeof appStore = appStore,
): Atom<Loadable<T>> {
  const value = atom<Loadable<T>>({ state: 'loading' });
  value.onMount = (set) => {
    const db = store.get(AppDatabase.provider);
    return db.watch(
      tables,
      () => load(db),
      (data) => set({ state: 'hasData', data }),
      (error) => set({ state: 'hasError', error }),
    );
  };
  return atom((get) => get(value));
}
