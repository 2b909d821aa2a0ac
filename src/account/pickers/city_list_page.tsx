import { useCallback, useEffect, useState } from 'react';
import type { City } from '../../server/records/city';
import { getCityList } from '../../server/records/login_model';
import { usePagePresent } from '../../shell/navigation/navigator';
import { errWidget } from '../../shell/widgets/comm_placeholder';
import { Toast } from '../../shell/widgets/toast';
import { IndexedList } from './indexed_list';
import { PickerAppBar, PickerSearchBox, useCloseSelf } from './picker_parts';
import styles from './pickers.module.css';

/** The city list loads this long after the picker opens, once its slide-in is under way. */
export const CITY_LOAD_DELAY_MS = 500;

const LOAD_FAILED_TEXT = '获取数据失败';
const cityName = (c: City) => c.city;

function failureText(error: unknown): string {
  return (error instanceof Error && error.message) || LOAD_FAILED_TEXT;
}

/** The city picker: the cities that have schools; closes with the picked `City`. */
export function CityListPage() {
  const closeSelf = useCloseSelf();
  const present = usePagePresent();
  const [all, setAll] = useState<City[] | null>(null);
  const [search, setSearch] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const [round, setRound] = useState(0);

  useEffect(() => {
    // Dropped once the picker closes (or this load is superseded): no toast, no change, no closing.
    let superseded = false;
    const dropped = () => superseded || !present();
    const _loadCityData = async () => {
      await new Promise((resolve) => setTimeout(resolve, CITY_LOAD_DELAY_MS));
      if (dropped()) return;
      try {
        const cities = await getCityList();
        if (!dropped()) setAll(cities);
      } catch (error) {
        if (dropped()) return;
        const text = failureText(error);
        Toast.show(text);
        // Beneath another page it stays, with the failure and a way to try again.
        if (!closeSelf()) setFailure(text);
      }
    };
    void _loadCityData();
    return () => {
      superseded = true;
    };
  }, [closeSelf, present, round]);

  const pick = useCallback(
    (city: City) => {
      Toast.show(city.city);
      closeSelf(city);
    },
    [closeSelf],
  );

  const _buildSchoolList = () => (
    <IndexedList
      all={all}
      search={search}
      nameOf={cityName}
      onTap={pick}
      emptyText="暂无可选城市"
      noMatchText="没有找到相关城市"
    />
  );

  return (
    <div className={styles.page}>
      <PickerAppBar>
        <span className={styles.titleText}>选择城市</span>
      </PickerAppBar>
      <PickerSearchBox hint="搜索城市" onSearch={setSearch} />
      <div className={styles.location}>当前位置：--</div>
      <div className={styles.body}>
        {failure !== null
          ? errWidget(failure, () => {
              setFailure(null);
              setRound((n) => n + 1);
            })
          : _buildSchoolList()}
      </div>
    </div>
  );
}
