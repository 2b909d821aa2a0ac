import { LeftOutline } from 'antd-mobile-icons';
import type { HTMLAttributes, ReactNode } from 'react';
import { Navigation } from '../shell/navigation/navigator';
import styles from './books.module.css';

/**
 * The flat bars of the claim and booking pages: the blue one with a white title (claims), the white
 * one with a bold black title (booking records and result). `titleProps` lets a title fly between pages.
 */
export function BooksAppBar({
  title,
  tone,
  titleProps,
  actions,
}: {
  title: string;
  tone: 'blue' | 'white';
  titleProps?: HTMLAttributes<HTMLHeadingElement> & { 'data-shared-element'?: string };
  actions?: ReactNode;
}) {
  return (
    <header className={`${styles.bar} ${tone === 'blue' ? styles.barBlue : styles.barWhite}`}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
        <LeftOutline fontSize={20} />
      </button>
      <h1 className={styles.barTitle} {...titleProps}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
