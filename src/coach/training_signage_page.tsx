import { RedoOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { openImageViewer } from '../account/timing/image_viewer_screen';
import { getTimerPlanProvider } from '../server/coach_loaders';
import { HttpException } from '../server/http_exception';
import type { TimerPlan } from '../server/records/timer_plan';
import { StateStore } from '../shell/stores/shared_storage';
import { appStore, loadable, type Loadable } from '../shell/state/store';
import { Utils } from '../shell/utils/utils';
import { LoadWidget } from '../shell/widgets/comm_placeholder';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { Photo } from '../shell/widgets/photo';
import { loadingLayer } from '../shell/widgets/toast';
import { accountKey, rememberedAccount } from './coach_accounts';
import { changeAccount } from './coach_login';
import { boardLines, secondsText, studiedLine } from './signage_format';
import styles from './training_signage_page.module.css';

const SECOND_MS = 1000;
const RELOAD_MS = 60_000;
/** An error text that says the sign-in has expired offers a fresh sign-in. */
const EXPIRED_MARK = '已过期';

/** What the error view says: a request error's message, else the error's own text (never a stack). */
export function errorText(error: unknown): string {
  if (error instanceof HttpException || error instanceof Error) return error.message;
  return String(error);
}

interface SignInKey {
  key: string;
  phone: string;
}

/**
 * The key and phone of the coach the board opened for. A sign-in that expires drops the coach record,
 * so the board keeps them from its opening for the fresh sign-in.
 */
function useSignInKey() {
  const key = useRef<Promise<SignInKey | null>>(null);
  if (key.current === null) {
    let coach: ReturnType<typeof StateStore.getCoachData> = null;
    try {
      coach = StateStore.getCoachData();
    } catch (error) {
      console.debug('no readable coach record', error);
    }
    key.current = coach
      ? rememberedAccount(coach).then((remembered) => ({
          key: remembered ?? accountKey(coach.phone, coach.teacherName),
          phone: coach.phone,
        }))
      : Promise.resolve(null);
  }
  return key.current;
}

/**
 * The last settled state of a holder: while a reload runs, the plan or error shown before stays; the
 * loading state shows only before the first answer.
 */
function useKeptLoadable<T>(value: Loadable<T>): Loadable<T> {
  const kept = useRef<Loadable<T>>(value);
  if (value.state !== 'loading') kept.current = value;
  return kept.current;
}

function Board({ plan, seconds, carLicence }: { plan: TimerPlan; seconds: string; carLicence: string }) {
  useEffect(() => StateStore.saveCarLicense(carLicence), [plan, carLicence]);
  const urls = (plan.timerPhotos ?? []).map((p) => p.photosUrl);
  return (
    <div className={styles.board}>
      {boardLines(plan).map((line) => (
        <p key={line} className={styles.line}>
          {line}
        </p>
      ))}
      <p className={styles.studied}>{studiedLine(plan, seconds)}</p>
      <div className={styles.grid}>
        {urls.map((url, i) => (
          <button
            key={i}
            type="button"
            className={styles.cell}
            aria-label={`照片${i + 1}`}
            onClick={() => void openImageViewer(urls, i)}
          >
            <Photo url={url} className={styles.photo} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** "培训看板": who trains in the car now, refreshed every minute, seconds counted in between. */
export function TrainingSignagePage({ carLicence }: { carLicence: string }) {
  // read before the first request, whose answer may end the sign-in
  const signInKey = useSignInKey();
  const holder = getTimerPlanProvider(carLicence);
  const value = useKeptLoadable(useAtomValue(loadable(holder)));
  const [seconds, setSeconds] = useState('0');
  // the plate of the plan shown; the minute's reload waits until one has been shown
  const shownPlate = useRef<string | null>(null);
  if (value.state === 'hasData') shownPlate.current = carLicence;

  useEffect(() => {
    let base = Date.now();
    const secondsTimer = setInterval(() => setSeconds(secondsText(Date.now() - base)), SECOND_MS);
    const imgTimer = setInterval(() => {
      if (shownPlate.current !== null) appStore.set(getTimerPlanProvider(shownPlate.current));
      base = Date.now();
      setSeconds(secondsText(0));
    }, RELOAD_MS);
    return () => {
      clearInterval(secondsTimer);
      clearInterval(imgTimer);
    };
  }, []);

  const reload = () => appStore.set(holder);

  const _retryLogin = async () => {
    const known = await signInKey;
    const layer = loadingLayer('重新登录中...');
    const result = await changeAccount(known?.key ?? '', layer, `账号异常:${known?.phone ?? ''}`);
    if (result === 'changed') reload();
  };

  let body;
  if (value.state === 'loading') body = <LoadWidget />;
  else if (value.state === 'hasData') body = <Board plan={value.data} seconds={seconds} carLicence={carLicence} />;
  else {
    const text = errorText(value.error);
    body = (
      <div className={styles.error} role="alert">
        <p className={styles.errorText}>{text}</p>
        {text.includes(EXPIRED_MARK) && (
          <button type="button" className={styles.retry} onClick={() => void _retryLogin()}>
            刷新数据
          </button>
        )}
      </div>
    );
  }

  return (
    <div className={styles.page} data-screen="TrainingSignagePage">
      <CustAppBar
        title="培训看板"
        backgroudColor="#FFFFFF"
        actions={
          <button type="button" className={styles.refresh} aria-label="刷新" onClick={reload}>
            <RedoOutline fontSize={22} />
          </button>
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

export function openTrainingSignage(carLicence: string): Promise<unknown> {
  return Utils.startPage(<TrainingSignagePage carLicence={carLicence} />, { name: 'TrainingSignagePage' });
}
