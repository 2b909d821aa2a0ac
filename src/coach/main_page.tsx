/*
 * Shows the signed-in coach's learners and simulators in three tabs, under an app bar that
 * switches accounts and searches by name. loadAccounts reads the saved accounts and finds the
 * current one by its index; the title, the switch and the deletion all work from that pair of list
 * and index. The switcher dialog only hands an index back, and the page then signs in or deletes.
 * The search text belongs to the page and is passed down to both stage screens, so it survives a
 * change of tab.
 */
import { FileOutline, SearchOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DialogType } from '../shell/dialogs/dialog_type';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { showDialog, useDialogRoute } from '../shell/dialogs/show_dialog';
import { Navigation, useBackInterceptor } from '../shell/navigation/navigator';
import { teachDataProvider } from '../shell/state/sign_in';
import { appStore, loadable } from '../shell/state/store';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { AnimTabBar } from '../shell/widgets/anim_tab_bar/anim_tabbar';
import { TabBarView } from '../shell/widgets/anim_tab_bar/tab_bar_view';
import { useBuiltTabs, useTabController } from '../shell/widgets/anim_tab_bar/tab_controller';
import { Toast } from '../shell/widgets/toast';
import switchIcon from './assets/switch.svg';
import {
  ADD_ACCOUNT_ENTRY,
  accountName,
  accountTitle,
  currentAccountIndex,
  isSignedInAccount,
  loadAccountKeys,
  rememberedAccount,
} from './coach_accounts';
import { coachLoading } from './coach_loading';
import { RRecTabIndicator } from '../shell/widgets/anim_tab_bar/rrect_indicator';
import { changeAccount } from './coach_login';
import { usePress } from '../shell/widgets/long_press';
import styles from './main_page.module.css';
import { SimulatorListScreen } from './simulator_list_screen';
import { StageScreen, type Stage2ScreenState } from './stage_screen';
import { refreshWxUserInfo } from './state';

export const TAB_LABELS = ['科目二', '科目三', '模拟器'] as const;
export const SWITCHER_TITLE = '切换教练账号';
export const ADD_ACCOUNT_TEXT = '添加账号';

/**
 * Made once at module level, so the tab bar gets the same object on each render.
 */
const indicator = new RRecTabIndicator({
  radius: 4,
  color: '#00CC88',
  borderSide: { color: '#FFFFFF', width: 2 },
});

function dropFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The saved account's key, its position in the switcher and what to do with it. */
interface AccountRowProps {
  entry: string;
  onTap: () => void;
  onLongPress: () => void;
}

function AccountRow({ entry, onTap, onLongPress }: AccountRowProps) {
  const press = usePress(onTap, onLongPress);
  return (
    <button type="button" className={styles.accountRow} {...press}>
      {accountName(entry)}
    </button>
  );
}

function AccountSwitcher({
  keys,
  onSwitch,
  onDelete,
}: {
  keys: readonly string[];
  onSwitch: (index: number) => void;
  onDelete: (index: number) => void;
}) {
  const route = useDialogRoute();
  return (
    <div className={styles.switcher}>
      <div className={styles.switcherTitle}>{SWITCHER_TITLE}</div>
      <div className={styles.switcherList}>
        {keys.map((entry, index) =>
          index === keys.length - 1 && entry === ADD_ACCOUNT_ENTRY ? (
            <button
              key="add"
              type="button"
              className={styles.addRow}
              onClick={() => {
                // The push is not awaited, so the switcher closes at once instead of staying until
                // the sign-in page is done.
                void Navigation.push('/coachLogin?arguments=3');
                route.close();
              }}
            >
              {ADD_ACCOUNT_TEXT}
            </button>
          ) : (
            <AccountRow
              key={entry}
              entry={entry}
              onTap={() => {
                // The switcher closes before the page acts, so the loading layer, a toast or the
                // confirm dialog does not have to share the screen with it.
                route.close();
                onSwitch(index);
              }}
              onLongPress={() => {
                route.close();
                onDelete(index);
              }}
            />
          ),
        )}
      </div>
    </div>
  );
}

/**
 * The coach's "科目" tab: the account switcher and the name search in the app bar, the learners of
 * 科目二 and 科目三 and the simulator list in three tabs, and the way to the theory-hours search.
 */
export function CoachMainPage() {
  const coach = useAtomValue(loadable(teachDataProvider));
  // Until the saved accounts are read, the switcher offers just the way to add one.
  const [accountKeys, setAccountKeys] = useState<readonly string[]>([ADD_ACCOUNT_ENTRY]);
  // An index into accountKeys; -1 means that none of the saved accounts is known to be current.
  const [currentAccount, setCurrentAccount] = useState(-1);
  const [showSearch, setShowSearch] = useState(false);
  const [searchText, setSearchText] = useState('');
  const controller = useTabController(TAB_LABELS.length, 0);
  // A tab not yet in this set gets an empty div in place of its screen, so that screen does not
  // mount or load anything.
  const built = useBuiltTabs(controller);
  // Null while the stage screen is not mounted, which is why refreshes go through `?.`.
  const stage2Key = useRef<Stage2ScreenState>(null);
  const stage3Key = useRef<Stage2ScreenState>(null);
  // Reading accounts and signing in can outlast the page; both check this flag before they set
  // state.
  const mounted = useRef(true);

  // While a switch runs the page stays, as the layer above it says.
  useBackInterceptor(() => coachLoading.showing);

  /** The saved accounts read again, and which of them is signed in. */
  const loadAccounts = useCallback(async () => {
    // A failed read gives the list with only the add entry, so the switcher can still lead to a
    // sign-in.
    const keys = await loadAccountKeys().catch(() => [ADD_ACCOUNT_ENTRY]);
    let index = -1;
    try {
      const signedIn = await appStore.get(teachDataProvider);
      // The index is worked out from the very list that is stored with it. With WANG, LAI and the
      // add entry, LAI is at 1; once WANG is deleted, a new call gives 0.
      index = currentAccountIndex(keys, await rememberedAccount(signedIn));
    } catch {
      // no coach: none of the saved accounts is current
    }
    if (!mounted.current) return;
    setAccountKeys(keys);
    setCurrentAccount(index);
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect a second time, as
    // StrictMode does in development; the flag would otherwise stay false.
    mounted.current = true;
    if (SpUtil.getString(SpKeys.wxUserInfo) === '') refreshWxUserInfo();
    void loadAccounts();
    return () => {
      mounted.current = false;
    };
  }, [loadAccounts]);

  // A change of tab puts the keyboard away; the search text and the filtered rows stay.
  useEffect(() => {
    let index = controller.index;
    return controller.subscribe(() => {
      // The controller can notify without a change of index; only a real change may take the focus
      // away.
      if (controller.index === index) return;
      index = controller.index;
      dropFocus();
    });
  }, [controller]);

  const _changeAccount = async (index: number) => {
    const key = accountKeys[index];
    // Tapping the account in use, or an index outside the list, does nothing.
    if (key === undefined || index === currentAccount) return;
    // Kept for the comparison after the sign-in; null when no coach is loaded.
    const before = coach.state === 'hasData' ? coach.data.teacherId : null;
    // Any result but 'changed' leaves the title, the search text and the lists as they were.
    if ((await changeAccount(key, coachLoading)) !== 'changed' || !mounted.current) return;
    setCurrentAccount(index);
    setSearchText('');
    // Another coach's lists load by themselves; the same coach signed in again reloads them.
    const after = await appStore.get(teachDataProvider).catch(() => null);
    // If the coach cannot be read, the left side is undefined, which does not equal the null in
    // `before`, so two missing coaches do not cause a refresh.
    if (after?.teacherId === before) {
      await Promise.all([stage2Key.current?.refreshData(), stage3Key.current?.refreshData()]);
    }
  };

  const _deleteAccount = (key: string, index: number) => {
    const signedIn = coach.state === 'hasData' ? coach.data : null;
    // The index decides when it is known. At -1 it cannot match a row, so the key is compared with
    // the signed-in coach instead; without that second check, the account in use could be deleted.
    if (index === currentAccount || (currentAccount === -1 && isSignedInAccount(key, signedIn))) {
      void Toast.showToastErr('无法删除当前账号');
      return;
    }
    void showCustomDialog(
      {
        type: DialogType.userConfirm,
        title: '确定是否删除该账号?',
        content: key,
        onConfirm: () =>
          void (async () => {
            // The success toast needs a true result, but the accounts are read again either way,
            // because a removal shifts the positions that currentAccount relies on.
            if (await StateStore.removeAccount(key)) void Toast.showToastPass('删除成功');
            await loadAccounts();
          })(),
      },
      { label: '确定是否删除该账号?' },
    );
  };

  const showCoachReplaceDialog = () => {
    // The list and both callbacks come from the same render, so an index from the dialog points at
    // the account shown in that row, even if the page has read the accounts again since.
    void showDialog(
      () => (
        <AccountSwitcher
          keys={accountKeys}
          onSwitch={(i) => void _changeAccount(i)}
          onDelete={(i) => _deleteAccount(accountKeys[i]!, i)}
        />
      ),
      { label: SWITCHER_TITLE },
    );
  };

  const closeSearch = () => {
    // The text is emptied along with hiding the bar; otherwise the rows would stay filtered with
    // no field in sight to explain it.
    setSearchText('');
    setShowSearch(false);
  };

  const searchBar = () => (
    <div className={styles.searchRow}>
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        placeholder="输入学员姓名搜索"
        aria-label="输入学员姓名搜索"
        autoFocus
        value={searchText}
        onChange={(e) => setSearchText(e.target.value)}
        onKeyDown={(e) => {
          // The rows are filtered while typing, so Enter has nothing to submit and just puts the
          // keyboard away.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <button type="button" className={styles.searchCancel} onClick={closeSearch}>
        取消
      </button>
    </div>
  );

  const title = accountTitle(accountKeys, currentAccount, coach.state === 'hasData' ? coach.data : null);

  return (
    <div className={styles.page} data-screen="CoachMainPage">
      <header className={styles.appBar}>
        {showSearch ? (
          searchBar()
        ) : (
          <div className={styles.accountRowBar}>
            <button type="button" className={styles.account} onClick={showCoachReplaceDialog} aria-label="切换教练账号">
              <span className={styles.accountName}>{title}</span>
              <img className={styles.switchIcon} src={switchIcon} alt="" />
            </button>
            <button type="button" className={styles.searchPill} onClick={() => setShowSearch(true)}>
              <SearchOutline fontSize={16} />
              <span>搜索</span>
            </button>
          </div>
        )}
      </header>
      <div className={styles.tabBar}>
        <AnimTabBar tabs={[...TAB_LABELS]} controller={controller} indicatorWidth={12} indicator={indicator} />
      </div>
      <TabBarView controller={controller} className={styles.view}>
        {[
          built.has(0) ? <StageScreen key="2" stage="TWO" searchText={searchText} ref={stage2Key} /> : <div key="2" />,
          built.has(1) ? (
            <StageScreen key="3" stage="THREE" searchText={searchText} ref={stage3Key} />
          ) : (
            <div key="3" />
          ),
          built.has(2) ? <SimulatorListScreen key="sim" /> : <div key="sim" />,
        ]}
      </TabBarView>
      <button type="button" className={styles.fab} onClick={() => void Navigation.push('/timingSearch')}>
        <FileOutline fontSize={18} />
        <span>理论查询</span>
      </button>
    </div>
  );
}
