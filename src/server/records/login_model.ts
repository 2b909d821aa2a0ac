import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { apiRepository } from '../api_repository';
import type { HttpResponse } from '../http_response';
import { City, handleCityList } from './city';
import { School, handleList } from './school';

/** Whether the WeChat app is installed; the home page sets it after registering with WeChat. */
export const weChatInstalledProvider = atom(false);

// The server's own text, never the error kind's name: a picker toasts this message.
function failure(response: HttpResponse): Error {
  return new Error(response.error?.rawMessage || '获取数据失败');
}

/** The cities of the city picker, tagged and sorted; fails with the server's message. */
export async function getCityList(): Promise<City[]> {
  const response = await apiRepository.getCityList();
  if (!response.ok) throw failure(response);
  return handleCityList(City.listFromJson(response.data));
}

/** The schools of one city, tagged and sorted; fails with the server's message. */
export async function getSchoolList(cityId: string): Promise<School[]> {
  const response = await apiRepository.getSchoolList(cityId);
  if (!response.ok) throw failure(response);
  return handleList(School.listFromJson(response.data));
}

const cityListVersion = atom(0);

/** The city picker's list; `refreshCityList` loads it again (the response cache still applies). */
export const cityListProvider = atom(async (get) => {
  get(cityListVersion);
  return getCityList();
});

export const refreshCityList = atom(null, (_get, set) => set(cityListVersion, (v) => v + 1));

/** The school picker's list per city code; `schoolListProvider.remove(cityId)` drops a failed load. */
export const schoolListProvider = atomFamily((cityId: string) => atom(() => getSchoolList(cityId)));
