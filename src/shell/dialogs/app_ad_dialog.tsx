import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { AdConfigModel } from '../../server/records/ad_config_model';
import { useOnceWhenFaceReady } from '../flip_card/face_guard';
import { Navigation } from '../navigation/navigator';
import { getAdLastShowTime, putAdLastShowTime } from '../stores/sp';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { adFrequencyAllows } from '../utils/ad_time_util';
import { assetUrl } from '../widgets/asset_url';
import { adJumpModel, openMiniProgramTarget } from './ad_link';
import styles from './dialogs.module.css';
import { DialogType } from './dialog_type';
import { showCustomDialog } from './my_dialog_tips';

export interface AdAlertDialogProps {
  showAdImg: string;
  /** A tap on the picture. */
  onTap: () => void;
  /** The close icon. */
  onClose: () => void;
}

/** The pop-up advertisement: the picture (a tap opens its target) and a close icon below it. */
export function AdAlertDialog({ showAdImg, onTap, onClose }: AdAlertDialogProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.adBox}>
      <div className={styles.adPicture} onClick={onTap} role="button" aria-label="广告">
        <img src={showAdImg} alt="" onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
        {!loaded && (
          <div className={styles.adLoading}>
            <SpinLoading color="#ffffff" style={{ '--size': '20px' }} />
          </div>
        )}
      </div>
      <div style={{ height: 30 }} />
      <button type="button" className={styles.closeIcon} onClick={onClose} aria-label="关闭">
        <img src={assetUrl('assets/icons/close_icon.svg')} alt="" />
      </button>
    </div>
  );
}

/** Delay between a subject page opening and its pop-up. */
export const AD_POPUP_DELAY_MS = 500;

/**
 * The pop-up advertisement of a subject (1 to 4) if one should show now: the first cached entry with
 * "target" 0 and that "stage", by the frequency rule. `key` is "stage" + subject.
 */
export function _getAdModelByStage(subject: number, key: string, now: Date = new Date()): AdConfigModel | null {
  try {
    const list = SpUtil.getObjectList(SpKeys.adConfigCacheKey);
    if (!list || list.length === 0) return null;
    const entry = list.find((m) => m.target === 0 && m.stage === subject);
    if (!entry) return null;
    const ad = AdConfigModel.fromJson(entry);
    return adFrequencyAllows(ad.frequency, getAdLastShowTime(key), now) ? ad : null;
  } catch (error) {
    console.debug('advertisement entry unreadable', error);
    return null;
  }
}

/** What a tap on a pop-up opens: a route (web page or named route) or a mini program. */
async function openAdTarget(ad: AdConfigModel): Promise<void> {
  const { type, targetPath } = ad;
  if (targetPath == null || type == null) return;
  try {
    if (type === 2) {
      await openMiniProgramTarget(targetPath);
      return;
    }
    const model = adJumpModel(type, targetPath);
    if (model) await Navigation.push(model.name, { query: model.params });
  } catch (error) {
    console.debug('advertisement target not opened', error);
  }
}

export interface AdPage {
  /** False once another page, another face or a first-start prompt covers the asking page. */
  isCurrent(): boolean;
  /** Called when the pop-up opened, or there was none to open. */
  settled?(): void;
}

/**
 * Chooses the subject's pop-up now and shows it 500 ms later, unless the asking page is covered by then.
 * A showing is recorded only when the user closes or taps it. Returns a canceller for a page that leaves.
 */
export function showADViewDialog(subject: number, page: AdPage | null = null): () => void {
  const key = `stage${subject}`;
  const ad = _getAdModelByStage(subject, key);
  const timer = setTimeout(() => {
    if (page && !page.isCurrent()) return;
    page?.settled?.();
    if (!ad?.showAdImg) return;
    void showCustomDialog(
      {
        type: DialogType.adShowAlert,
        showAdImg: ad.showAdImg,
        onCancel: () => putAdLastShowTime(key),
        onConfirm: () => {
          putAdLastShowTime(key);
          void openAdTarget(ad);
        },
      },
      { barrierDismissible: false },
    );
  }, AD_POPUP_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * A subject page's pop-up advertisement, asked for once when the page opens; it waits while the page
 * is covered, its face of the home card is hidden or a first-start prompt is open.
 */
export function useShowADViewDialog(subject: number): void {
  useOnceWhenFaceReady(({ isReady, done }) => showADViewDialog(subject, { isCurrent: isReady, settled: done }));
}
