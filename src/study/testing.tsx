// Test support for the study pages: fresh preferences, an in-memory bank filled from a small asset,
// and the navigator with the root overlay, with the page under test as the only page.
import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import type { AppDatabase } from '../bank/app_database';
import { setQuestionAssetSource } from '../bank/question_asset';
import { installMemoryBank } from '../bank/testing';
import { analytics } from '../platform/analytics';
import { setAppSettings } from '../platform/app_settings';
import { FakeAppSettings } from '../platform/app_settings/fake_app_settings';
import { setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake_permissions';
import { setSecureStore } from '../platform/secure_store';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { NavigatorHost, RouterExtension, stackNavigator } from '../shell/navigation/navigator';
import { firstStartPrompts } from '../shell/flip_card/face_guard';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { appStore } from '../shell/state/store';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';

export const assetQuestion = (id: number, stage: number, extra: Record<string, unknown> = {}) => ({
  id,
  sort: id,
  question: `第${id}题`,
  answer: '1',
  stage,
  isOld: false,
  ...extra,
});

/** Subject one: 3 current questions and 1 deprecated one; subject four: 2. */
export const SMALL_ASSET = [
  assetQuestion(101, 1),
  assetQuestion(102, 1),
  assetQuestion(103, 1),
  assetQuestion(104, 1, { isOld: true }),
  assetQuestion(401, 4),
  assetQuestion(402, 4),
];

export interface StudyFixture {
  db: AppDatabase;
  permissions: FakePermissions;
  appSettings: FakeAppSettings;
  /** How often the question asset was read. */
  assetReads: () => number;
}

/** Fresh stores and an empty bank whose asset is `asset` (version 5). */
export async function freshStudy(asset: readonly object[] = SMALL_ASSET): Promise<StudyFixture> {
  localStorage.clear();
  setSecureStore(new FakeSecureStore());
  SpUtil.resetForTest();
  StateStore.resetForTest();
  await SpUtil.getInstance();
  overlay.clear();
  firstStartPrompts.reset();
  const { db } = installMemoryBank();
  let reads = 0;
  setQuestionAssetSource(async () => {
    reads += 1;
    return JSON.stringify({ data: { version: 5, createList: asset } });
  });
  const permissions = new FakePermissions();
  permissions.statuses.notifications = 'granted';
  setPermissions(permissions);
  const appSettings = new FakeAppSettings();
  setAppSettings(appSettings);
  vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
  return { db, permissions, appSettings, assetReads: () => reads };
}

/**
 * The navigator with `page` as its only page, and the overlay above it. Pages of earlier tests are
 * cleared first, before the host mounts, so none of them is built again.
 */
export async function mountPage(page: ReactElement, name = 'PageUnderTest') {
  act(() => RouterExtension.clearStackAndNavigate('/AboutScreen'));
  await waitFor(() => expect(stackNavigator.getSnapshot()).toHaveLength(1), { timeout: 2000 });
  const view = render(
    <Provider store={appStore}>
      <NavigatorHost />
      <OverlayHost />
    </Provider>,
  );
  await act(async () => {
    void stackNavigator.startPage(page, { replace: true, name });
  });
  await waitFor(() => {
    if (!document.querySelector(`[data-page="${name}"][data-top="true"]`)) throw new Error(`${name} is not shown`);
  });
  return view;
}

/** The name of the page on top of the stack. */
export function topPageName(): string | undefined {
  const top = stackNavigator.entries().at(-1);
  return top?.name;
}

/** The stand-in's first learner, as the sign-in stores it. */
export const STAND_IN_LEARNER = {
  id: 30001,
  jsStudentId: '36070000001',
  carType: 'C1',
  gender: 1,
  idNo: '360702199901011234',
  phone: '13807970001',
  schoolName: '赣州通达驾校',
  userName: '刘子涵',
};

/** Stores a learner sign-in (token and record) without a request. */
export async function storeLearnerSignIn(token = 'token-1'): Promise<void> {
  await SpUtil.putString(SpKeys.token, token);
  await SpUtil.putString(SpKeys.studentInfo, JSON.stringify(STAND_IN_LEARNER));
}
