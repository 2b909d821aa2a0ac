// The two special-practice lists, fetched straight through the HTTP client (cached 18 days).
import { apiRepository } from '../../server/api_repository';
import { httpClient } from '../../server/http_client';
import { HttpException } from '../../server/http_exception';

export const LISTS_CACHE_SECONDS = 1555200;
export const FETCH_FAILED_TEXT = '获取数据失败';

/** One knowledge point: its name and the ids of its questions. */
export interface KnowledgePoint {
  questionName: string;
  /** the ids as the server writes them, decimal texts */
  idList: string[];
}

/** One chapter: its title and the topic id its questions carry in `topicType`. */
export interface Chapter {
  questionTopic: string;
  questionTopicId: number;
}

function objectsOf(data: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(data)) throw new HttpException(`${what}格式错误`);
  return data.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e));
}

export function knowledgePointsFromJson(data: unknown): KnowledgePoint[] {
  return objectsOf(data, '知识点').map((e) => ({
    questionName: typeof e.questionName === 'string' ? e.questionName : '',
    idList: Array.isArray(e.idList) ? e.idList.map((id) => String(id)) : [],
  }));
}

export function chaptersFromJson(data: unknown): Chapter[] {
  return objectsOf(data, '章节').flatMap((e) => {
    const id = typeof e.questionTopicId === 'string' ? Number(e.questionTopicId) : e.questionTopicId;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return [];
    return [{ questionTopic: typeof e.questionTopic === 'string' ? e.questionTopic : '', questionTopicId: id }];
  });
}

/** The question ids of a knowledge point; an entry that is not a decimal number is skipped. */
export function pointIds(point: KnowledgePoint): number[] {
  return point.idList.filter((id) => /^\d+$/.test(id.trim())).map((id) => Number(id.trim()));
}

export async function fetchKnowledgePoints(stage: number): Promise<KnowledgePoint[]> {
  const response = await httpClient.get(
    '/app/question-topic/questionPoints',
    { stage, carType: 'xc' },
    { cacheMaxAge: LISTS_CACHE_SECONDS },
  );
  if (!response.ok) throw new HttpException(response.error?.rawMessage || FETCH_FAILED_TEXT);
  return knowledgePointsFromJson(response.data);
}

/** The chapters of a subject, kept in the response cache for `cacheMaxAge` seconds. */
export async function fetchChapters(stage: number, cacheMaxAge = LISTS_CACHE_SECONDS): Promise<Chapter[]> {
  const response = await apiRepository.fetchChapters(stage, cacheMaxAge);
  if (!response.ok) throw new HttpException(response.error?.rawMessage || FETCH_FAILED_TEXT);
  return chaptersFromJson(response.data);
}
