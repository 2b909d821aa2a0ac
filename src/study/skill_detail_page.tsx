/*
 * Lays out one answer-skill article as a column of sections, with the article's `tag` choosing one
 * layout for all of them. Tag 1 splits `content` into bullets, tag 2 turns the entries of
 * `content2` into highlighted lines, and another tag gives a fixed text. Bullets are rendered by
 * React as plain text, while highlighted lines are inserted as HTML and therefore go through
 * `sanitizedSkillLine` first.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ContentDetail } from '../server/records/skill_detail';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { sanitizedSkillLine, twoDigit } from './skill_html';
import page from './content_page.module.css';
import styles from './skill_pages.module.css';

export const UNKNOWN_TAG_TEXT = '标志指令要相符666666';
/** The underline runs past the subtitle by this much. */
const UNDERLINE_EXTRA = 60;

function NumberedSection({ section, index }: { section: ContentDetail; index: number }) {
  const title = useRef<HTMLSpanElement | null>(null);
  const [width, setWidth] = useState(0);
  // Measuring in a layout effect sets the width before the browser paints, so the underline is not
  // seen at its starting 60. A subtitle 140 wide gets a line of 200.
  useLayoutEffect(() => {
    setWidth(title.current?.getBoundingClientRect().width ?? 0);
  }, [section.subTitle]);
  return (
    <div className={styles.section}>
      <div className={styles.header}>
        <span className={styles.number}>{twoDigit(index + 1)}</span>
        <span ref={title} className={styles.subTitle}>
          {section.subTitle}
        </span>
      </div>
      <div className={styles.underline} style={{ width: width + UNDERLINE_EXTRA }} data-testid="underline" />
      {section.content.split('|').map((part, j) => (
        <div key={j} className={styles.bullet}>
          <span className={styles.dot} />
          <span>{part}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The line number comes from the position within the section, so numbering starts at 01 again in
 * each one.
 */
function HighlightedSection({ section }: { section: ContentDetail }) {
  return (
    <div className={styles.section}>
      <div className={styles.boxTitle}>{section.subTitle}</div>
      {section.content2.map((entry, j) => (
        <div key={j} className={styles.html} dangerouslySetInnerHTML={{ __html: sanitizedSkillLine(entry, j) }} />
      ))}
    </div>
  );
}

/** An answer-skill article laid out by its kind: numbered bullets (1), highlighted lines (2), else a placeholder. */
export function SkillDetailPage({
  contentList,
  tag,
  title,
}: {
  contentList: readonly ContentDetail[];
  /**
   * Compared strictly with numbers, so a tag that travelled as text must be converted before it
   * gets here.
   */
  tag: number;
  title: string;
}) {
  return (
    <div className={page.page}>
      <CustAppBar title={title} backgroudColor="#FFFFFF" />
      <div className={page.scroll}>
        <div className={styles.sections}>
          {contentList.map((section, i) => {
            if (tag === 1) return <NumberedSection key={i} section={section} index={i} />;
            if (tag === 2) return <HighlightedSection key={i} section={section} />;
            // Repeated for each section: two sections show the text twice, and an empty list shows
            // nothing.
            return (
              <div key={i} className={styles.html}>
                {UNKNOWN_TAG_TEXT}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
