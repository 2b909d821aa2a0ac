import { apiRepository } from '../server/api_repository';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpException } from '../server/http_exception';
import type { HttpResponse } from '../server/http_response';
import { AppCommission } from '../server/records/app_commission';
import { ExamListData, type ExamList } from '../server/records/exam_list_data';
import { listFromJson } from '../server/records/record_kit';
import { VipGoods } from '../server/records/vip_goods';

/** The payload of a successful answer; a failure raises its own error (the server's message). */
function payload(response: HttpResponse): unknown {
  if (!response.ok) throw response.error ?? new HttpException(null);
  return response.data;
}

export async function loadVipGoods(): Promise<VipGoods[]> {
  return VipGoods.listFromJson(payload(await apiRepository.getVipGoodsList()));
}

export async function loadCommissions(): Promise<AppCommission[]> {
  return listFromJson('AppCommission', AppCommission, payload(await coachApiRep.getDividendVipList()));
}

/** The road-test sites, asked afresh each time the page opens. */
export async function loadShareSites(): Promise<ExamList[]> {
  return ExamListData.fromJson(payload(await apiRepository.getExamVideoFresh(3))).examList ?? [];
}
