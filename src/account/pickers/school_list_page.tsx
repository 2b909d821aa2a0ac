import { DownFill } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { permissions } from '../../platform/permissions';
import type { City } from '../../server/records/city';
import { getSchoolList } from '../../server/records/login_model';
import type { School } from '../../server/records/school';
import { DialogType } from '../../shell/dialogs/dialog_type';
import { showCustomDialog } from '../../shell/dialogs/my_dialog_tips';
import type { DialogPromise } from '../../shell/dialogs/show_dialog';
import { usePagePresent } from '../../shell/navigation/navigator';
import { PermissionUtil } from '../../shell/utils/permission_util';
import { Utils } from '../../shell/utils/utils';
import { errWidget } from '../../shell/widgets/comm_placeholder';
import { Toast } from '../../shell/widgets/toast';
import { CityListPage } from './city_list_page';
import { IndexedList } from './indexed_list';
import { PickerAppBar, PickerSearchBox, useCloseSelf } from './picker_parts';
import styles from './pickers.module.css';

export const DEFAULT_CITY_ID = '360700';
export const DEFAULT_CITY_NAME = '赣州市';
/** A browser that never answers the location request holds the school list back no longer than this. */
export const LOCATION_WAIT_MS = 3000;
export const LOCATION_EXPLANATION = '[位置权限]用户获取您附近的驾校位置信息，拒绝不会影响正常使用';

const LOAD_FAILED_TEXT = '获取数据失败';
const schoolName = (s: School) => s.schoolName;

function failureText(error: unknown): string {
  return (error instanceof Error && error.message) || LOAD_FAILED_TEXT;
}

/** The location request, given up after `ms`: its answer never matters to the list. */
async function requestLocationAtMost(ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([PermissionUtil.requestLocation().catch(() => undefined), giveUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** The school picker: the driving schools of one city (赣州市 at first); closes with the picked `School`. */
export function SchoolListPage() {
  const closeSelf = useCloseSelf();
  const present = usePagePresent();
  const [all, setAll] = useState<School[] | null>(null);
  const [search, setSearch] = useState('');
  const [cityName, setCityName] = useState(DEFAULT_CITY_NAME);
  const [failure, setFailure] = useState<string | null>(null);
  const cityId = useRef(DEFAULT_CITY_ID);
  // Only the latest load may set the rows; closing the picker outdates every load.
  const loadRound = useRef(0);
  const explanation = useRef<DialogPromise<unknown> | null>(null);

  const _loadSchoolData = useCallback(
    async (id: string) => {
      const round = ++loadRound.current;
      const outdated = () => round !== loadRound.current || !present();
      await requestLocationAtMost(LOCATION_WAIT_MS);
      if (outdated()) return;
      cityId.current = id;
      try {
        const schools = await getSchoolList(id);
        if (outdated()) return;
        setFailure(null);
        setAll(schools);
      } catch (error) {
        if (outdated()) return;
        const text = failureText(error);
        Toast.showToastErr(text);
        // Beneath the city picker it stays, with the failure and a way to try again.
        if (!closeSelf()) setFailure(text);
      }
    },
    [closeSelf, present],
  );

  const _requestLocalPermission = useCallback(async () => {
    const status = await permissions.status('geolocation').catch(() => 'granted' as const);
    if (!present()) return;
    // The browser's "prompt" is the state in which the app may still ask; "denied" is final.
    if (status !== 'prompt') {
      void _loadSchoolData(cityId.current);
      return;
    }
    explanation.current = showCustomDialog(
      {
        type: DialogType.userConfirm,
        title: '位置权限',
        content: LOCATION_EXPLANATION,
        hideCancel: true,
        onConfirm: () => void _loadSchoolData(cityId.current),
      },
      { barrierDismissible: false, label: '位置权限' },
    );
  }, [_loadSchoolData, present]);

  useEffect(() => {
    void _loadSchoolData(cityId.current);
    void _requestLocalPermission();
    return () => {
      loadRound.current += 1;
      explanation.current?.close();
    };
  }, [_loadSchoolData, _requestLocalPermission]);

  const chooseCity = async () => {
    const city = await Utils.startPage<City>(<CityListPage />, { name: 'CityListPage' });
    if (!city || !present() || city.cityId === cityId.current) return;
    cityId.current = city.cityId;
    setCityName(city.city);
    // The last city's schools never show under the new city's name.
    setAll(null);
    setFailure(null);
    void _loadSchoolData(city.cityId);
  };

  const _buildSchoolList = () => (
    <IndexedList
      all={all}
      search={search}
      nameOf={schoolName}
      onTap={(school) => closeSelf(school)}
      emptyText="该城市暂无驾校"
      noMatchText="没有找到相关驾校"
    />
  );

  return (
    <div className={styles.page}>
      <PickerAppBar>
        <span className={styles.titleText}>驾校</span>
        <button type="button" className={styles.cityButton} onClick={() => void chooseCity()}>
          {cityName}
          <DownFill className={styles.cityArrow} />
        </button>
      </PickerAppBar>
      <PickerSearchBox hint="搜索驾校" onSearch={setSearch} />
      <div className={styles.body}>
        {failure !== null
          ? errWidget(failure, () => {
              setFailure(null);
              void _loadSchoolData(cityId.current);
            })
          : _buildSchoolList()}
      </div>
    </div>
  );
}
