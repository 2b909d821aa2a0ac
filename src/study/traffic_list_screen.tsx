/*
 * Loads the signs of one category and lays them out as bordered tile buttons; tapping a tile that
 * has an explanation opens it in a dialog. The category type goes from the props into the request,
 * while the name serves only as the title. `loadable` maps the request to the loading, error or
 * grid branch, and `tileBorders` picks the sides each tile draws.
 */
import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiRepository } from '../server/api_repository';
import { HttpException } from '../server/http_exception';
import { TrafficData } from '../server/records/traffic_data';
import { showDialog, useDialogRoute } from '../shell/dialogs/show_dialog';
import { loadable } from '../shell/state/store';
import { loadWidget } from '../shell/widgets/comm_placeholder';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { tileBorders } from './traffic_rules';
import page from './content_page.module.css';
import styles from './traffic_pages.module.css';

async function loadSigns(type: number): Promise<TrafficData[]> {
  const response = await apiRepository.getTrafficList(type);
  if (!response.ok) throw new HttpException(response.error?.rawMessage || '获取数据失败');
  return TrafficData.listFromJson(response.data);
}

/**
 * Takes its own route from `useDialogRoute` to close itself, so it has to be rendered through
 * `showDialog`.
 */
function SignDetail({ introduction }: { introduction: string }) {
  const route = useDialogRoute();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>标志详情</h2>
      <p className={styles.dialogText}>{introduction}</p>
      <button type="button" className={styles.dialogButton} onClick={() => route.close()}>
        关闭
      </button>
    </div>
  );
}

const BORDER = '1px';

/** The signs of one category in a two-column grid; a sign with an explanation opens it. */
export function TrafficListScreen({ type, typeName }: { type: number; typeName: string }) {
  // The atom captures `type` at the first render, so one mount serves one category; a different
  // category needs a new mount, as happens when a row opens this page.
  const [trafficProvider] = useState(() => atom(() => loadSigns(type)));
  const signs = useAtomValue(loadable(trafficProvider));
  return (
    <div className={page.page}>
      <CustAppBar title={typeName} backgroudColor="#FFFFFF" />
      {signs.state === 'loading' && <div className={styles.center}>{loadWidget}</div>}
      {signs.state === 'hasError' && <div className={styles.center}>交通图标加载失败</div>}
      {signs.state === 'hasData' && (
        <div className={page.scroll}>
          <div className={styles.grid}>
            {signs.data.map((sign, i) => {
              // Sides depend on the index and the total, so that neighbours do not both draw a
              // shared edge at the left. With five signs, index 0 gives "tr", index 1 "t", index 3
              // "tb" and index 4 "trb".
              const b = tileBorders(i, signs.data.length);
              const introduction = sign.introduction;
              return (
                <button
                  key={`${sign.id ?? 'x'}-${i}`}
                  type="button"
                  className={styles.tile}
                  data-borders={`${b.top ? 't' : ''}${b.right ? 'r' : ''}${b.bottom ? 'b' : ''}${b.left ? 'l' : ''}`}
                  style={{
                    borderTopWidth: b.top ? BORDER : 0,
                    borderRightWidth: b.right ? BORDER : 0,
                    borderBottomWidth: b.bottom ? BORDER : 0,
                    borderLeftWidth: b.left ? BORDER : 0,
                  }}
                  onClick={() => {
                    // Only an absent explanation stops here. An empty string passes and opens the
                    // dialog with a blank paragraph, so a plain falsy check would change the
                    // behaviour.
                    if (introduction === null || introduction === undefined) return;
                    void showDialog(() => <SignDetail introduction={introduction} />, { label: '标志详情' });
                  }}
                >
                  {sign.iconUrl && <img className={styles.tilePicture} src={sign.iconUrl} alt="" />}
                  <span className={styles.summary}>{sign.summary}</span>
                </button>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
