/*
 * Shows the stored district and the list of examination sites, and lets the user choose one.
 * `loadable` turns the asynchronous list into a loading, error or data state, and that state picks
 * the body. The chosen id lives in the shared store: a tap goes out through `chooseExamSite`, and
 * the new id comes back through `selectedId` to mark the row. Leaving the page drops the list's
 * holder, but nothing here resets the chosen id.
 */
import { CheckOutline, EnvironmentOutline, LeftOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { ExamData } from '../../server/records/exam_data_audio';
import { Navigation } from '../../shell/navigation/navigator';
import { loadable } from '../../shell/state/store';
import { getLocation } from '../../shell/stores/sp';
import { errWidget, loadWidget } from '../../shell/widgets/comm_placeholder';
import { chooseExamSite, examListDataProvider, selectExamIdProvider } from './light_state';
import styles from './light.module.css';

/** The list holder's argument; the load ignores it. */
const SITE_LIST_ARG = 3;

/** The district of the stored location, "--" when there is none (or the stored value is unreadable). */
export function districtText(): string {
  try {
    const district = getLocation()?.district;
    // The stored value is checked at run time: a missing, empty or non-string district gives "--",
    // so `{ city: '赣州市' }` shows "--".
    return typeof district === 'string' && district !== '' ? district : '--';
  } catch (error) {
    console.debug('stored location unreadable', error);
    return '--';
  }
}

/** The official examination sites; choosing one makes the light page show its voice set. */
export function LightExamRoom() {
  // Read once on mounting, so a location stored while the page is open shows only at the next
  // opening.
  const [district] = useState(districtText);
  // Kept in state so that renders go on using the same atom. Asking the family again after the
  // entry's removal could return a new atom and start another load.
  const [sitesHolder] = useState(() => examListDataProvider(SITE_LIST_ARG));
  const sites = useAtomValue(loadable(sitesHolder));
  const selectedId = useAtomValue(selectExamIdProvider);

  // Dropped on leaving, so the next opening loads the list afresh.
  useEffect(() => () => examListDataProvider.remove(SITE_LIST_ARG), []);

  let body;
  // Once loading and error are ruled out, `sites.data` is available to the last branch; an empty
  // list there gives an empty `ul`.
  if (sites.state === 'loading') body = loadWidget;
  else if (sites.state === 'hasError') body = errWidget(String(sites.error));
  else
    body = (
      <ul className={styles.siteList} aria-label="考场列表">
        {sites.data.map((site) => (
          <SiteRow key={site.id} site={site} chosen={site.id === selectedId} />
        ))}
      </ul>
    );

  // The header and district row surround all three bodies, so the back button is there while
  // loading and after a failure.
  return (
    <div className={styles.page}>
      <header className={`${styles.appBar} ${styles.appBarWhite}`}>
        <button type="button" className={styles.appBarBack} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={22} />
        </button>
        <h1 className={`${styles.appBarTitle} ${styles.appBarTitleCentred}`}>切换考场(官方考场)</h1>
        <span className={styles.appBarSpacer} />
      </header>
      <div className={styles.districtRow}>
        <span className={styles.districtLabel}>所在地区</span>
        <span className={styles.districtValue}>
          {district}
          <EnvironmentOutline fontSize={18} />
        </span>
      </div>
      <main className={styles.body}>{body}</main>
    </div>
  );
}

/**
 * Once chosen, the button shows an icon without text, so `aria-label` and `aria-pressed` carry its
 * state to assistive technology.
 */
function SiteRow({ site, chosen }: { site: ExamData; chosen: boolean }) {
  return (
    <li className={chosen ? `${styles.siteItem} ${styles.siteItemChosen}` : styles.siteItem}>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{`${site.county} ${site.examSiteName}`}</span>
        <span className={styles.tileSubtitle}>{`${site.province}-${site.city}(${site.countyCode})`}</span>
      </span>
      <button
        type="button"
        className={chosen ? `${styles.chooseButton} ${styles.chooseButtonChosen}` : styles.chooseButton}
        aria-label={chosen ? '已选择' : '选择'}
        aria-pressed={chosen}
        onClick={() => {
          // Tapping the chosen site again does nothing, which avoids reloading the same voice set.
          if (!chosen) chooseExamSite(site.id);
        }}
      >
        {chosen ? <CheckOutline fontSize={18} /> : '选择'}
      </button>
    </li>
  );
}
