// Test support for the mock examination pages: fresh preferences, an in-memory bank, fakes at the
// platform edge, and the navigator with the overlay, the page under test as the only page.
import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { expect, vi } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { QuestionTable } from '../../bank/rows';
import { installMemoryBank } from '../../bank/testing';
import { analytics } from '../../platform/analytics';
import { setSoundPlayerFactory } from '../../platform/audio';
import { FakeSoundPlayer } from '../../platform/audio/fake_audio';
import { setSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { setTextToSpeechFactory } from '../../platform/tts';
import { FakeTextToSpeech } from '../../platform/tts/fake_tts';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import { UserData } from '../../server/records/user_data';
import { NavigatorHost, RouterExtension, stackNavigator } from '../../shell/navigation/navigator';
import { overlay, OverlayHost } from '../../shell/overlay/overlay';
import { refreshIsLoginProvider } from '../../shell/state/sign_in';
import { appStore } from '../../shell/state/store';
import { StateStore } from '../../shell/stores/shared_storage';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { questionDayNightColorsProvider } from '../../shell/utils/colors';

export interface MockFixture {
  db: AppDatabase;
  /** Bodies of the grade reports the page sent. */
  grades: Record<string, unknown>[];
}

/** Fresh stores and an empty bank; the grade report and the bank-update check answer at once. */
export async function freshMock(): Promise<MockFixture> {
  localStorage.clear();
  setSecureStore(new FakeSecureStore());
  SpUtil.resetForTest();
  StateStore.resetForTest();
  await SpUtil.getInstance();
  overlay.clear();
  const { db } = installMemoryBank();
  appStore.set(questionDayNightColorsProvider);
  refreshIsLoginProvider();
  setSoundPlayerFactory(() => new FakeSoundPlayer());
  setTextToSpeechFactory(() => new FakeTextToSpeech());
  vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
  vi.spyOn(apiRepository, 'skillList').mockResolvedValue(HttpResponse.success([]));
  // the server has no newer bank
  vi.spyOn(apiRepository, 'getUpdateQuestion').mockResolvedValue(
    HttpResponse.success({ stage1: 0, stage4: 0, updateTime: '2024-07-02 00:00:00', version: 15 }),
  );
  const grades: Record<string, unknown>[] = [];
  vi.spyOn(apiRepository, 'saveUserGradesUrl').mockImplementation(async (body) => {
    grades.push(body as Record<string, unknown>);
    return HttpResponse.success(null);
  });
  return { db, grades };
}

export const learner = (extra: Partial<UserData> = {}) =>
  UserData.fromJson({
    id: 1001,
    gender: 1,
    idNo: '360702200001011234',
    phone: '13807970001',
    schoolName: '赣州通达驾校',
    userName: '李明',
    carType: 'C2',
    jsStudentId: 'js-1001',
    ...extra,
  });

export async function signIn(u: UserData = learner()) {
  await SpUtil.putString(SpKeys.token, 'student-token');
  await SpUtil.putObject(SpKeys.studentInfo, UserData.toJson(u));
  refreshIsLoginProvider();
}

/** A true/false question whose right answer is A ("正确"). */
export const tfRow = (id: number, stage: number, topic: number, extra: Partial<QuestionTable> = {}) =>
  QuestionTable.fromJson({
    id,
    sort: id,
    question: `第${id}题`,
    answer: '1',
    questionType: 1,
    optiona: '正确',
    optionb: '错误',
    stage,
    topicType: String(topic),
    ...extra,
  });

/** A subject-four bank holding exactly one paper by the old rules: 50 questions over topics 1 to 7. */
export function stage4Bank(): QuestionTable[] {
  const perTopic: [number, number][] = [
    [1, 13],
    [2, 9],
    [3, 4],
    [4, 9],
    [5, 7],
    [6, 5],
    [7, 3],
  ];
  let id = 4000;
  return perTopic.flatMap(([topic, n]) => Array.from({ length: n }, () => tfRow((id += 1), 4, topic)));
}

/** The navigator with `page` above a plain first page, and the overlay above both. */
export async function mountPage(page: ReactElement, name: string) {
  act(() => RouterExtension.clearStackAndNavigate('/AboutScreen'));
  await waitFor(() => expect(stackNavigator.getSnapshot()).toHaveLength(1), { timeout: 2000 });
  const view = render(
    <Provider store={appStore}>
      {/* jsdom lays nothing out: the answer sheet's grid is given a viewport */}
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        <NavigatorHost />
      </VirtuosoMockContext.Provider>
      <OverlayHost />
    </Provider>,
  );
  await act(async () => {
    void stackNavigator.startPage(page, { name });
  });
  await waitFor(() => expect(topPage()).toBe(name));
  return view;
}

/** The name of the page on top of the stack, once it is shown. */
export function topPage(): string | undefined {
  return document.querySelector<HTMLElement>('[data-top="true"]')?.dataset.page;
}

/** The element of the shown top page. */
export function topElement(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-top="true"]');
  if (!el) throw new Error('no top page');
  return el;
}
