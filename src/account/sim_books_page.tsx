/*
 * Shows one simulator's bookable days and half-hour slots and sends the chosen run of slots as a
 * booking. A ticking clock and the loaded bookings feed the calendar, where the rules module
 * decides what is full, taken or locked. Taps change the chosen day and slots held by the page,
 * and the order button checks them against a fresh clock reading before anything is sent. A
 * successful order reloads the bookings, clears the selection and opens the result page if this
 * page is still present.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { apiRepository } from '../server/api_repository';
import type { SimulatorInfo } from '../server/records/simulator_info';
import { timeDuaList, weeksDayMap } from '../shell/const/constants';
import { useIsTopPage, usePagePresent } from '../shell/navigation/navigator';
import { settings } from '../shell/settings';
import { Utils } from '../shell/utils/utils';
import { assetUrl } from '../shell/widgets/asset_url';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { CustomerAppBar } from '../shell/widgets/cust_app_bar';
import { Toast } from '../shell/widgets/toast';
import { BooksResultPage } from './books_result_page';
import { loadBookings, loadErrorText } from './books_state';
import styles from './books.module.css';
import {
  bookedSlots,
  dayText,
  futureDates,
  hasBookings,
  isFullDay,
  isLocked,
  orderCheck,
  SECTIONS,
  toggleSlot,
} from './sim_books_rules';
import { usePageLoad } from '../shell/state/use_page_load';

const PINK = '#FFEAEA';
const ORANGE_ACCENT = '#FFAB40';
/** Locks move on at minutes 1 and 31, the day list at midnight. */
const CLOCK_TICK_MS = 10_000;

type Bookings = ReadonlyMap<string, readonly Record<string, unknown>[]>;

/** The clock, re-read every few seconds and whenever the page comes back to the top. */
function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  const top = useIsTopPage();
  // Depends on `top`, so a change of the top page tears down the old timer and listener and reads
  // the clock at once instead of waiting up to ten seconds for a tick.
  useEffect(() => {
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    // Browsers slow down timers in hidden tabs, so the time can be stale when the tab is shown
    // again; this catches up immediately.
    const onVisible = () => {
      if (document.visibilityState === 'visible') setNow(new Date());
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [top]);
  return now;
}

/** Half-hour slots of one simulator, today and the fifteen days after it. */
export function SimBooksPage({ simulatorInfo }: { simulatorInfo: SimulatorInfo }) {
  const now = useClock();
  const today = dayText(now);
  const [selectedDay, setSelectedDay] = useState(today);
  const [selected, setSelected] = useState<number[]>([]);
  const [bookings, reload] = usePageLoad(() => loadBookings(simulatorInfo.devnum));
  const present = usePagePresent();
  // A ref rather than state: a second tap sees the new value at once, even before the page renders
  // again.
  const sending = useRef(false);

  // a day the clock has left behind is no longer offered
  const day = selectedDay < today ? today : selectedDay;
  // Brings the state in line with the fallback above. The slots were picked for the old day, so
  // they must go too, or they would carry over to today.
  useEffect(() => {
    if (selectedDay < today) {
      setSelectedDay(today);
      setSelected([]);
    }
  }, [selectedDay, today]);

  // A full day is refused before any state changes, so the current day and its slots stay as they
  // were. Otherwise the selection is emptied, because positions carry no date of their own.
  const chooseDay = (date: string, map: Bookings) => {
    if (isFullDay(map, date)) {
      void Toast.show('已约满');
      return;
    }
    setSelectedDay(date);
    setSelected([]);
  };

  // Reached only from cells that are neither locked nor booked. A slot that gets locked after
  // being selected can therefore no longer be tapped off; orderCheck drops it when the order is
  // placed.
  const tapSlot = (p: number) => {
    const next = toggleSlot(selected, p);
    if ('refusal' in next) void Toast.show(next.refusal);
    else setSelected(next.selected);
  };

  // Runs the order in steps: ignore a repeat while one is being sent, require loaded bookings,
  // check the selection, send, then report. An early return before the send leaves `sending`
  // false, so the learner can try again.
  async function _simBooksOrder() {
    if (sending.current) return;
    if (bookings.state !== 'hasData') {
      void Toast.showToastErr('预约日历未加载，请稍后再试');
      return;
    }
    // Reads the clock anew because `now` may be up to a tick old. If 10:30 has just turned into
    // 10:31, the slot starting at 10:00 is refused here although the calendar may still show it as
    // free.
    const check = orderCheck(day, selected, simulatorInfo, new Date());
    if ('refusal' in check) {
      // `selected` comes back only when the clock has taken some slots; for the other refusals the
      // selection stays for the learner to correct. An empty array is truthy, so losing all the
      // slots clears the selection as well.
      if (check.selected) setSelected(check.selected);
      Toast.showSnackBar(check.refusal, ORANGE_ACCENT, 2);
      return;
    }
    const { request } = check;
    // Must be set before the await, since further taps can arrive while the request is running.
    sending.current = true;
    Toast.loading(undefined, { ignoreTaps: true });
    const response = await apiRepository.booksSimulator(request.body);
    Toast.dismissLoading();
    sending.current = false;
    if (!response.ok) {
      void Toast.showToastErr(`预约失败：${response.error?.message ?? ''}`);
      return;
    }
    // Fetches the bookings again so that the calendar can show the slots just ordered as taken.
    reload();
    setSelected([]);
    // The learner may have left during the request; the result page is then not pushed on top of
    // whatever is shown now.
    if (!present()) return;
    const code = response.data === null ? 'NULL' : String(response.data);
    void Utils.startPage(
      <BooksResultPage
        start={request.start}
        end={request.end}
        carLicense={simulatorInfo.carLicense}
        booksCode={code}
        status={0}
      />,
      { name: 'BooksResultPage' },
    );
  }

  let calendar;
  // The calendar is built only from loaded data. On an error the placeholder gets `reload` for its
  // retry, so failed bookings are not drawn as an empty, fully free day.
  if (bookings.state === 'loading') calendar = loadWidget;
  else if (bookings.state === 'hasError') calendar = errWidget(loadErrorText(bookings.error), reload);
  else
    calendar = (
      <Calendar
        map={bookings.data}
        now={now}
        day={day}
        selected={selected}
        onDay={(d) => chooseDay(d, bookings.data)}
        onSlot={tapSlot}
      />
    );

  return (
    <div className={styles.bookPage} style={{ background: `linear-gradient(${PINK} 0, #FFFFFF 360px)` }}>
      <CustomerAppBar title="模拟器预约" mBackgroundColor={PINK} />
      <div className={styles.bookScroll}>
        <img className={styles.bookTop} src={assetUrl('assets/images/books/book_top.png')} alt="" />
        <div className={styles.card}>
          <div className={styles.descRow}>
            <img className={styles.descPicture} src={settings.simulatorDescPicture} alt="" width={75} height={75} />
            <div>
              <div className={styles.simName}>{simulatorInfo.carLicense}</div>
              <div className={styles.descText}>
                驾驶模拟器是在模拟的现实环境中进行驾驶，可以避免在实际驾驶中可能出现的危险和事故。
              </div>
            </div>
          </div>
          <div className={styles.notice}>预约打卡时段前，请先向驾校确认该时段是否可以预约培训模拟器！</div>
        </div>
        <div className={styles.card} data-role="calendar">
          {calendar}
        </div>
      </div>
      <div className={styles.bookBar}>
        <button type="button" className={styles.bookButton} onClick={() => void _simBooksOrder()}>
          预约
        </button>
      </div>
    </div>
  );
}

function Calendar({
  map,
  now,
  day,
  selected,
  onDay,
  onSlot,
}: {
  map: Bookings;
  now: Date;
  day: string;
  selected: readonly number[];
  onDay: (date: string) => void;
  onSlot: (p: number) => void;
}) {
  // Worked out once per render for the shown day. A day without an entry in the map gives
  // undefined, which bookedSlots turns into an empty set.
  const booked = bookedSlots(day, map.get(day));
  return (
    <>
      <div className={styles.heading}>预约日历</div>
      <div className={styles.dayRow} role="listbox" aria-label="预约日期">
        {futureDates(now).map((date) => (
          <DayCard
            key={date}
            date={date}
            full={isFullDay(map, date)}
            dot={hasBookings(map, date)}
            on={date === day}
            onTap={() => onDay(date)}
          />
        ))}
      </div>
      {SECTIONS.map((section) => (
        <section key={section.title} aria-label={section.title}>
          <div className={styles.heading}>{section.title}</div>
          <div className={styles.slotGrid}>
            {timeDuaList.slice(section.from, section.to).map((text, i) => {
              // The position counts through the whole of timeDuaList, not within the section,
              // because the rules and the selection use that index. The third afternoon slot has i
              // = 2 and p = 8 + 2 = 10.
              const p = section.from + i;
              return (
                <SlotCell
                  key={p}
                  text={text}
                  on={selected.includes(p)}
                  locked={isLocked(p, day, now)}
                  booked={booked.has(p)}
                  onTap={() => onSlot(p)}
                />
              );
            })}
          </div>
        </section>
      ))}
    </>
  );
}

function DayCard({
  date,
  full,
  dot,
  on,
  onTap,
}: {
  date: string;
  full: boolean;
  dot: boolean;
  on: boolean;
  onTap: () => void;
}) {
  // Built from its parts to get local midnight; parsing the bare date text would mean UTC and
  // could give the previous weekday west of it. getDay() returns 0 for Sunday, which the label
  // lookup below turns into 7.
  const d = new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
  // Being selected wins over being full, so the chosen day keeps its highlight even when it has no
  // room left.
  const cls = on ? styles.daySelected : full ? styles.dayFull : styles.dayFree;
  return (
    <button
      type="button"
      role="option"
      aria-selected={on}
      className={`${styles.day} ${cls}`}
      data-date={date}
      onClick={onTap}
    >
      <span>{weeksDayMap[d.getDay() || 7]}</span>
      <span>
        {d.getMonth() + 1}/{d.getDate()}
      </span>
      <span>{full ? '不可约' : '可预约'}</span>
      <span
        className={styles.dot}
        style={{ visibility: dot && !on ? 'visible' : 'hidden', background: full ? '#FF5252' : '#69F0AE' }}
      />
    </button>
  );
}

function SlotCell({
  text,
  on,
  locked,
  booked,
  onTap,
}: {
  text: string;
  on: boolean;
  locked: boolean;
  booked: boolean;
  onTap: () => void;
}) {
  // A blocked cell loses its click handler and is marked with aria-disabled, without the button's
  // own disabled attribute.
  const free = !locked && !booked;
  // A booked slot that is not locked keeps the free style; its "约满" badge tells it apart.
  const cls = on ? styles.slotOn : locked ? styles.slotLocked : styles.slotFree;
  return (
    <button
      type="button"
      className={`${styles.slot} ${cls}`}
      aria-pressed={on}
      aria-disabled={!free}
      data-slot={text}
      onClick={free ? onTap : undefined}
    >
      {text}
      {on && (
        <span className={styles.checkBadge}>
          <CheckOutline fontSize={10} />
        </span>
      )}
      {booked && <span className={styles.fullBadge}>约满</span>}
    </button>
  );
}
