/*
 * Loads the traffic-sign categories when the screen is mounted and shows each as a row button that
 * opens the sign grid of its type. The request runs inside an atom owned by the screen, and
 * `loadable` turns its promise into the loading, error or list branch. `iconRow` decides the order
 * of icons, gaps and count in a row; only the type and its name travel on to `TrafficListScreen`.
 */
import { RightOutline } from 'antd-mobile-icons';
import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiRepository } from '../server/api_repository';
import { HttpException } from '../server/http_exception';
import { TrafficIndexData } from '../server/records/traffic_index_data';
import { loadable } from '../shell/state/store';
import { Utils } from '../shell/utils/utils';
import { loadWidget } from '../shell/widgets/comm_placeholder';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { TrafficListScreen } from './traffic_list_screen';
import { iconRow } from './traffic_rules';
import page from './content_page.module.css';
import styles from './traffic_pages.module.css';

async function loadCategories(): Promise<TrafficIndexData[]> {
  const response = await apiRepository.getTrafficIndex();
  // With `||` an empty server message falls back too. The throw is what puts the atom into
  // `hasError`, where the screen shows its own fixed text instead of this message.
  if (!response.ok) throw new HttpException(response.error?.rawMessage || '获取数据失败');
  return TrafficIndexData.listFromJson(response.data);
}

function CategoryRow({ category }: { category: TrafficIndexData }) {
  const { type } = category;
  const typeName = category.typeName ?? '';
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        // a category without its id has no grid to open
        if (type === null) return;
        void Utils.startPage(<TrafficListScreen type={type} typeName={typeName} />, { name: 'TrafficListScreen' });
      }}
    >
      <div className={styles.typeName}>{typeName}</div>
      {category.iconList.length > 0 && (
        <div className={styles.icons}>
          {iconRow(category.iconList, category.count ?? 0).map((item, i) => {
            if (item.kind === 'icon') return <img key={i} className={styles.icon} src={item.url} alt="" />;
            if (item.kind === 'gap') return <span key={i} className={styles.gap} />;
            // What is neither icon nor gap is the count label: four icons with a count of 4 end in
            // "4张", while three icons give no label.
            return (
              <span key={i} className={styles.count}>
                {item.text}
                <RightOutline fontSize={12} />
              </span>
            );
          })}
        </div>
      )}
    </button>
  );
}

/** The sign categories, each with a few sample icons. */
export function TrafficIndexScreen() {
  // One atom is kept for the life of the mount. Creating it in the render body would start a new
  // request on each render and never settle on data.
  const [trafficProvider] = useState(() => atom(loadCategories));
  const categories = useAtomValue(loadable(trafficProvider));
  return (
    <div className={page.page}>
      <CustAppBar title="图标技巧" backgroudColor="#FFFFFF" />
      {categories.state === 'loading' && <div className={styles.center}>{loadWidget}</div>}
      {categories.state === 'hasError' && <div className={styles.center}>交通标志加载失败</div>}
      {categories.state === 'hasData' && (
        <div className={page.scroll}>
          <div className={styles.list}>
            {categories.data.map((category, i) => (
              <CategoryRow key={`${category.type}-${i}`} category={category} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
