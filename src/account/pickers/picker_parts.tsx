import { CloseCircleFill, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { EntryKeyContext, Navigation, stackNavigator } from '../../shell/navigation/navigator';
import styles from './pickers.module.css';

/**
 * Closes the calling page with a value, but only while it is the top page: an answer that arrives
 * after the page has gone, or while another page lies above it, closes nothing. Answers whether it
 * closed.
 */
export function useCloseSelf(): (value?: unknown) => boolean {
  const key = useContext(EntryKeyContext);
  return useCallback(
    (value?: unknown) => {
      if (key === null || !stackNavigator.isTop(key)) return false;
      Navigation.pop(value);
      return true;
    },
    [key],
  );
}

/** The pickers' white header: a back arrow and the centred title. */
export function PickerAppBar({ children }: { children: ReactNode }) {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
        <LeftOutline fontSize={22} />
      </button>
      <div className={styles.title}>{children}</div>
      <span className={styles.back} aria-hidden />
    </header>
  );
}

export interface PickerSearchBoxProps {
  hint: string;
  /** Runs with the new text on every change; while a word is still being composed it waits for the word. */
  onSearch: (text: string) => void;
}

/** The rounded search box of both pickers, with a clear icon while it holds text. */
export function PickerSearchBox({ hint, onSearch }: PickerSearchBoxProps) {
  const [text, setText] = useState('');
  return (
    <div className={styles.searchSlot}>
      <label className={styles.searchBox}>
        <SearchOutline className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          type="search"
          value={text}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(e) => {
            setText(e.target.value);
            // pinyin still being typed is not yet a search
            if (!(e.nativeEvent as InputEvent).isComposing) onSearch(e.target.value);
          }}
          onCompositionEnd={(e) => onSearch(e.currentTarget.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.searchClear}
            aria-label="清除"
            onClick={() => {
              setText('');
              onSearch('');
            }}
          >
            <CloseCircleFill />
          </button>
        )}
      </label>
    </div>
  );
}
