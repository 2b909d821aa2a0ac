/*
 * Checks that a holder made by watchAtom follows writes to its table while subscribed and stays
 * put once the subscription ends, using a fresh in-memory bank placed in the shared store.
 */
import { eq } from 'drizzle-orm';
import { expect, it, vi } from 'vitest';
import { appStore } from '../shell/state/store';
import { QuestionTable } from './rows';
import { installMemoryBank } from './testing';
import { watchAtom } from './watch_atom';

it('follows the table while it is watched', async () => {
  const { db, dataManager } = installMemoryBank();
  const favourites = watchAtom(['question'], async () => (await dataManager.getUserRecordErrOrSave()).length);
  const seen: unknown[] = [];
  // Subscribing is what mounts the holder and starts the watch.
  const stop = appStore.sub(favourites, () => seen.push(appStore.get(favourites)));
  await vi.waitFor(() => expect(appStore.get(favourites)).toEqual({ state: 'hasData', data: 0 }));
  await db.insert(db.question, QuestionTable.fromJson({ id: 1, question: 'q', answer: '1', favorite: true }));
  await vi.waitFor(() => expect(appStore.get(favourites)).toEqual({ state: 'hasData', data: 1 }));
  stop();
  // Written after stop; the short wait below gives a watch that was still running time to push
  // another entry.
  await db.update(db.question, { favorite: false }, eq(db.question.id, 1));
  await new Promise((r) => setTimeout(r, 20));
  expect(seen.at(-1)).toEqual({ state: 'hasData', data: 1 });
});
