// In-memory question banks for tests: the same engine, schema and migrations as the app's file.
import { appStore } from '../shell/state/store';
import { AppDatabase } from './app_database';
import { DataManager } from './data_manager';
import { createMemoryDriver } from './memory_driver';

export function createMemoryAppDatabase(): AppDatabase {
  return new AppDatabase(createMemoryDriver());
}

/**
 * Gives the process a fresh in-memory bank: `AppDatabase.provider` answers it and
 * `DataManager.instance` is a new service holding it.
 */
export function installMemoryBank(store: typeof appStore = appStore): { db: AppDatabase; dataManager: DataManager } {
  const db = createMemoryAppDatabase();
  store.set(AppDatabase.provider, db);
  DataManager.resetInstance();
  DataManager.instance.initAppDatabase(store);
  return { db, dataManager: DataManager.instance };
}
