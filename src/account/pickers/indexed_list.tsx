import { useEffect, useMemo, useRef } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import type { IndexedRow } from '../../server/records/index_letter';
import { errWidget, loadWidget } from '../../shell/widgets/comm_placeholder';
import { IndexBar } from './index_bar';
import { groupRows, searchRows } from './picker_rows';
import styles from './pickers.module.css';

export interface IndexedListProps<T extends IndexedRow> {
  /** Every loaded row; null while the first load runs. */
  all: readonly T[] | null;
  /** The search box's text. */
  search: string;
  nameOf: (row: T) => string;
  onTap: (row: T) => void;
  /** Shown when the loaded list holds no row at all. */
  emptyText: string;
  /** Shown when rows were loaded but none matches the search. */
  noMatchText: string;
}

/**
 * The letter-indexed list of both pickers: a header bar per letter group, the letter column at the
 * right, and only the rows on screen built.
 */
export function IndexedList<T extends IndexedRow>(props: IndexedListProps<T>) {
  const { all, search, nameOf, onTap, emptyText, noMatchText } = props;
  const list = useRef<GroupedVirtuosoHandle>(null);
  const groups = useMemo(() => groupRows(searchRows(all ?? [], search, nameOf)), [all, search, nameOf]);

  // A new search result starts from its first row.
  const firstSearch = useRef(search);
  useEffect(() => {
    if (firstSearch.current === search) return;
    firstSearch.current = search;
    list.current?.scrollToIndex({ index: 0, align: 'start' });
  }, [search]);

  if (all === null) return loadWidget;
  if (all.length === 0) return <div className={styles.emptyState}>{errWidget(emptyText)}</div>;
  if (groups.rows.length === 0) return <div className={styles.emptyState}>{errWidget(noMatchText)}</div>;

  return (
    <div className={styles.listBox}>
      <GroupedVirtuoso
        ref={list}
        className={styles.list}
        data-testid="indexed-list"
        groupCounts={groups.counts}
        groupContent={(i) => <div className={styles.groupHeader}>{groups.tags[i]}</div>}
        itemContent={(i) => {
          const row = groups.rows[i];
          if (!row) return null;
          return (
            <button type="button" className={styles.row} onClick={() => onTap(row)}>
              {nameOf(row)}
            </button>
          );
        }}
      />
      <IndexBar
        tags={groups.tags}
        onSelect={(groupIndex) => list.current?.scrollToIndex({ groupIndex, align: 'start' })}
      />
    </div>
  );
}
