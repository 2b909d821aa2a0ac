import { apiRepository } from '../server/api_repository';
import { HttpException } from '../server/http_exception';
import type { HttpResponse } from '../server/http_response';
import { groupBookings } from '../server/records/books_item';
import { SimulatorInfo } from '../server/records/simulator_info';
import { UserBooksRecord } from '../server/records/user_books_record';
import { listFromJson } from '../server/records/record_kit';
import { ApplyState } from '../server/records/vip_apply_state';
import { getStudentInfo } from '../shell/stores/sp';
import { sortRecords } from './books_rules';
import { hasStudentUnifyCode } from './user_sync';
import { readStandards } from './vip_rules';

export const NO_UNIFY_CODE_TEXT = '学员信息异常：驾校code 为空';
const LOAD_FAILED_TEXT = '获取数据失败';

/** What an error view says: the failure's own message, or a fixed text; never a stack. */
export function loadErrorText(error: unknown): string {
  if (error instanceof HttpException) return error.rawMessage?.trim() || LOAD_FAILED_TEXT;
  if (error instanceof Error && error.name === 'RecordError') return '数据格式有误，请稍后重试';
  return error instanceof Error && error.message ? error.message : LOAD_FAILED_TEXT;
}

/** A failed answer as the error a loader fails with. */
function failure(response: HttpResponse): HttpException {
  return response.error ?? new HttpException(LOAD_FAILED_TEXT);
}

/** Terminals and simulators know a learner by the national number: without it nothing is asked. */
function requireUnifyCode(): void {
  if (!hasStudentUnifyCode(getStudentInfo())) throw new HttpException(NO_UNIFY_CODE_TEXT);
}

/** The school's simulators, bookable ones ("success") first by plain code-unit order of the status. */
export async function loadSimulators(): Promise<SimulatorInfo[]> {
  requireUnifyCode();
  const response = await apiRepository.getSimulatorList();
  if (!response.ok) throw failure(response);
  const list = SimulatorInfo.listFromJson(response.data);
  return list.sort((a, b) => (a.status < b.status ? -1 : a.status > b.status ? 1 : 0));
}

/** One device's bookings by date. */
export async function loadBookings(devNum: string): Promise<Map<string, Record<string, unknown>[]>> {
  const response = await apiRepository.getBooksOrderByDate(devNum);
  if (!response.ok) throw failure(response);
  return groupBookings(response.data);
}

/** The learner's own bookings, those still to come first. */
export async function loadBooksRecords(): Promise<UserBooksRecord[]> {
  requireUnifyCode();
  const response = await apiRepository.getBooksInfo();
  if (!response.ok) throw failure(response);
  return sortRecords(UserBooksRecord.listFromJson(response.data));
}

export async function loadStandards(): Promise<[number, number, number]> {
  const response = await apiRepository.getEquityStanderList();
  return readStandards(response.ok, response.data);
}

/** The claims, or the failure's text form for the error toast. */
export async function loadClaims(): Promise<{ ok: true; claims: ApplyState[] } | { ok: false; text: string }> {
  const response = await apiRepository.getCompensationSate();
  if (!response.ok) return { ok: false, text: String(failure(response)) };
  try {
    return { ok: true, claims: listFromJson('ApplyState', ApplyState, response.data) };
  } catch (error) {
    return { ok: false, text: loadErrorText(error) };
  }
}
