/*
 * Draws the settings list and connects each entry to its action, most of which live in
 * setter_model and report their own outcome by toast. The page itself keeps the cache size, the
 * text controllers of its two input dialogs and whether the learner is the tester. Actions that
 * open another page after waiting ask present() first, so a slow answer does not navigate once
 * this page is gone. The server switch goes from typed text to choice to store, and only then
 * leaves for the home page.
 */
import { SetOutline } from 'antd-mobile-icons';
import { createElement, useEffect, useRef, useState } from 'react';
import { getQuestionUpdate } from '../bank/question_update';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { DialogType } from '../shell/dialogs/dialog_type';
import { Navigation, RouterExtension, useBackInterceptor, usePagePresent } from '../shell/navigation/navigator';
import { settings } from '../shell/settings';
import { refreshIsLoginProvider } from '../shell/state/sign_in';
import { clearUserInfo, getStudentInfo } from '../shell/stores/sp';
import { Utils } from '../shell/utils/utils';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import { showInputAlert } from '../shell/widgets/input_alert';
import { SettingsSection, SettingsTile } from '../shell/widgets/settings_list';
import { TextEditingController } from '../shell/widgets/text_editing_controller';
import { Toast } from '../shell/widgets/toast';
import { SERVER_SWITCH_INVALID, serverSwitchChoice, storeServerChoice } from './server_switch';
import pageStyles from './account_pages.module.css';
import styles from './setter_detail_page.module.css';
import {
  bankVersionInput,
  cacheSize,
  clearCaches,
  clearVideos,
  dataSync,
  getUserRecordData,
  newQuestionIds,
  repairBank,
  type CacheSize,
} from './setter_model';

/** Two taps this close together are a double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * Drawn as an empty text, "--" or the size; only hasData lets the clearing entry act.
 */
type SizeState = { state: 'loading' } | { state: 'hasError' } | { state: 'hasData'; size: CacheSize };

/** The app's cache size, measured when the page opens and again after each clearing. */
function useCacheSize(): [SizeState, (next: SizeState) => void] {
  const [size, setSize] = useState<SizeState>({ state: 'loading' });
  useEffect(() => {
    // Leaving the page does not cancel the measurement; this flag only keeps its late result from
    // being set.
    let live = true;
    cacheSize().then(
      (s) => live && setSize({ state: 'hasData', size: s }),
      (error: unknown) => {
        console.debug('cache size unknown', error);
        if (live) setSize({ state: 'hasError' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // The setter is handed out because clearing returns its own new measurement, which replaces the
  // state without running the effect again.
  return [size, setSize];
}

/** An invisible icon that opens its action on a double tap only. */
function DoubleTapTarget({ onDoubleTap }: { onDoubleTap: () => void }) {
  // Time of a first tap still waiting for its partner; a ref, since recording it needs no redraw.
  const last = useRef(0);
  return (
    <button
      type="button"
      className={styles.hiddenAction}
      aria-label="服务器设置"
      onClick={() => {
        const now = Date.now();
        // Taps at 1000 and 1250 ms are 250 apart and fire. At 1000 and 1300 the gap is 300, not
        // below the limit, so the second tap becomes a new first one.
        if (now - last.current < DOUBLE_TAP_MS) {
          // Resetting makes a third quick tap start a new pair instead of firing again.
          last.current = 0;
          onDoubleTap();
        } else last.current = now;
      }}
    >
      <SetOutline fontSize={22} />
    </button>
  );
}

/** The learner's settings: account, data refresh, compensation, bank upkeep, caches, and two hidden tools. */
export function SetterDetailPage() {
  const present = usePagePresent();
  // Created through the initialiser so that the same controller lasts through every redraw and
  // still holds the typed text when a dialog button reads it.
  const [serverInput] = useState(() => new TextEditingController());
  const [versionInput] = useState(() => new TextEditingController());
  const [size, setSize] = useCacheSize();
  // read once with the page: signed out, the placeholder learner never matches
  const [tester] = useState(
    () => settings.innerTestUserName !== '' && getStudentInfo().userName === settings.innerTestUserName,
  );

  useBackInterceptor(() => {
    Toast.hideSnackBar();
    return false;
  });

  const switchServer = async () => {
    // In a development build "126" becomes a LAN address if customBase accepts it; in any other
    // build it gives null. "TEST" is kept exactly as typed in both.
    const choice = serverSwitchChoice(serverInput.text);
    if (choice === null) {
      void Toast.showToastErr(SERVER_SWITCH_INVALID);
      return;
    }
    // The store is awaited before navigating, and a refusal keeps the learner on this page with
    // the old setting.
    if (!(await storeServerChoice(choice))) {
      void Toast.showToastErr('设置失败，请稍后重试');
      return;
    }
    // A full address carries a null toast, so it is applied without a notice.
    if (choice.toast !== null) void Toast.show(choice.toast);
    RouterExtension.clearStackAndNavigate('/home');
  };

  const showServerSwitch = () =>
    void showInputAlert({
      title: '温馨提示',
      controller: serverInput,
      hintText: 'BaseUrl:126',
      actions: [
        {
          label: '登出',
          bold: true,
          // The stored user is cleared before the sign-in state is refreshed; the other way round,
          // the refresh could still find the old sign-in.
          onPressed: () => {
            void Toast.showToastPass('登出成功');
            clearUserInfo();
            refreshIsLoginProvider();
          },
        },
        { label: '取消' },
        { label: '确定', onPressed: () => void switchServer() },
      ],
    });

  const openCompensation = async () => {
    // Gives six figures, or an empty list after a failure that has already been reported, so an
    // empty list simply ends here.
    const figures = await getUserRecordData();
    if (figures.length > 0 && present()) void Navigation.push('VipApplyFor', { extra: figures });
  };

  const _showActionAlert = (sizeText: string) =>
    void showCustomDialog(
      {
        type: DialogType.userConfirm,
        title: `是否清除缓存 ${sizeText}`,
        content: '确定删除所有缓存，离线内容及图片均会被清除',
        // clearCaches returns a size even when the clearing failed, so the entry shows what is
        // really left. A null size means the measuring failed: the entry shows "--" and no longer
        // reacts to taps.
        onConfirm: () =>
          void clearCaches().then(({ size: next }) =>
            setSize(next === null ? { state: 'hasError' } : { state: 'hasData', size: next }),
          ),
      },
      { barrierDismissible: false, label: '是否清除缓存' },
    );

  const _showDialogQuestion = (stage: 1 | 4) => {
    // Both subjects share this controller, so a version typed for one would otherwise greet the
    // tester in the other's dialog.
    versionInput.clear();
    void showInputAlert({
      title: '输入题库版本号',
      controller: versionInput,
      hintText: 'eg:10',
      inputMode: 'numeric',
      actions: [
        { label: '取消' },
        {
          label: '确定',
          onPressed: () =>
            void (async () => {
              // "12" requests version 12; "abc" shows the format error and still goes on with
              // version 10. Null ids mean the request failed or its answer was unreadable, which
              // newQuestionIds has already told.
              const ids = await newQuestionIds(bankVersionInput(versionInput.text));
              if (ids === null || !present()) return;
              // The pager module is loaded only when a check is really started. Loading it is
              // another wait, so presence is asked again afterwards.
              const { ExamType, QuestionPagerScreen } = await import('../practice/pager/question_pager_screen');
              if (!present()) return;
              void Utils.startPage(
                createElement(QuestionPagerScreen, {
                  examType: ExamType.test,
                  stage,
                  topicId: 1,
                  idList: ids,
                  includeOld: false,
                }),
                { name: 'QuestionPagerScreen' },
              );
            })(),
        },
      ],
    });
  };

  const sizeText = size.state === 'hasData' ? size.size.text : size.state === 'hasError' ? '--' : '';

  return (
    <div className={pageStyles.page}>
      <CustAppBar title="设置" actions={<DoubleTapTarget onDoubleTap={showServerSwitch} />} />
      <div className={styles.body}>
        <SettingsSection>
          <SettingsTile title="账号与安全" chevron onClick={() => void Navigation.push('accountSetting')} />
          <SettingsTile title="数据同步" chevron onClick={() => void dataSync()} />
        </SettingsSection>
        <SettingsSection>
          <SettingsTile title="考不过补偿" chevron onClick={() => void openCompensation()} />
        </SettingsSection>
        <SettingsSection>
          <SettingsTile title="更新题库" chevron onClick={() => void getQuestionUpdate({ silent: false })} />
          <SettingsTile
            title="修复题库"
            chevron
            onClick={() =>
              void Toast.showConfirm('Tips：这个操作会重置您的做题记录,请您谨慎操作', () => void repairBank())
            }
          />
        </SettingsSection>
        <SettingsSection>
          <SettingsTile
            title="清除缓存"
            trailing={<span data-testid="cache-size">{sizeText}</span>}
            chevron
            onClick={() => {
              // The confirmation names the size, so taps are ignored while it is loading or
              // unknown.
              if (size.state === 'hasData') _showActionAlert(size.size.text);
            }}
          />
          <SettingsTile
            title="清除视频缓存"
            chevron
            onClick={() =>
              void Toast.showConfirm('清除视频缓存后您将花费更多流量来看视频,请您谨慎操作', () => void clearVideos())
            }
          />
        </SettingsSection>
        {tester ? (
          <SettingsSection label="题库检查">
            <div className={styles.divider} />
            <SettingsTile title="新题库检查(科一)" onClick={() => _showDialogQuestion(1)} />
            <SettingsTile title="新题库检查(科四)" onClick={() => _showDialogQuestion(4)} />
          </SettingsSection>
        ) : (
          <div hidden />
        )}
      </div>
    </div>
  );
}
