/*
 * Lists the loaded simulators as cards and sends the learner on to a booking page or to their own
 * bookings. The page chooses between a loading placeholder, an error with retry and the cards, and
 * each card decides from its simulator's status whether a tap navigates or shows a message.
 */
import { useRef } from 'react';
import type { SimulatorInfo } from '../server/records/simulator_info';
import { Navigation } from '../shell/navigation/navigator';
import { settings } from '../shell/settings';
import { CustomerAppBar } from '../shell/widgets/cust_app_bar';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { pushWithSharedElement } from '../shell/widgets/shared_element';
import { Toast } from '../shell/widgets/toast';
import { loadErrorText, loadSimulators } from './books_state';
import styles from './books.module.css';
import { usePageLoad } from '../shell/state/use_page_load';

export const MY_BOOKS = 'myBooks';

/** The school's simulators, each leading to its booking page; "我的预约" leads to the learner's bookings. */
export function SimulatorListPage() {
  const [list, reload] = usePageLoad(loadSimulators);
  // Holds the button's element, which the click handler passes on with the MY_BOOKS tag as the
  // shared element of the page change. It is read at click time, when the button is mounted.
  const myBooks = useRef<HTMLButtonElement>(null);

  let body;
  // `list.data` may be read only once loading and error are ruled out, so the order of these
  // branches also narrows the type.
  if (list.state === 'loading') body = loadWidget;
  else if (list.state === 'hasError') body = errWidget(loadErrorText(list.error), reload);
  else
    body = (
      <div className={styles.simList}>
        {list.data.map((sim) => (
          <SimulatorCard key={sim.id} sim={sim} />
        ))}
      </div>
    );

  return (
    <div className={styles.greyPage}>
      <CustomerAppBar
        title="模拟器列表"
        mBackgroundColor="#FFFFFF"
        mActions={
          <button
            type="button"
            ref={myBooks}
            className={styles.myBooks}
            onClick={() =>
              pushWithSharedElement(myBooks.current, MY_BOOKS, () => void Navigation.push('MySimBooksRecord'))
            }
          >
            我的预约
          </button>
        }
      />
      {body}
    </div>
  );
}

function SimulatorCard({ sim }: { sim: SimulatorInfo }) {
  // Only the exact text "success" allows booking; any other status doubles as the message shown on
  // a tap. The button is greyed but not disabled, since a disabled one could not give that reason.
  const bookable = sim.status === 'success';
  return (
    <div className={styles.simCard} data-sim={sim.devnum}>
      <img className={styles.simPicture} src={settings.simulatorItemPicture} alt="" width={80} height={80} />
      <div className={styles.simText}>
        <div className={styles.simName}>{sim.carLicense}</div>
        <div className={styles.simInfo}>
          IMEI：{sim.imei}
          <br />
          SIM：{sim.sim}
        </div>
      </div>
      <button
        type="button"
        className={styles.simBook}
        style={{ background: bookable ? '#2066F2' : '#CCCCCC' }}
        aria-label={`预约${sim.carLicense}`}
        onClick={() => {
          // Hands over the whole record, not just its id.
          if (bookable) void Navigation.push('SimBooksPage', { extra: sim });
          else void Toast.showToastErr(sim.status);
        }}
      >
        预约
      </button>
    </div>
  );
}
