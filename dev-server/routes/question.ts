/*
 * Serves the question bank's routes from the JSON file the app ships. The file is parsed once and
 * kept in memory, and each request derives its answer from that list without changing it. A newer
 * bank is computed from the same list by fixed steps, so repeated calls give equal content, and a
 * switch in the server state decides whether the two update routes offer it. The difficulty route
 * also knows the newer bank's new questions, while the chapter and knowledge point routes read the
 * shipped list alone.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { ok } from '../envelope';
import type { ServerState } from '../state';
import { body, text } from './fixtures';

// The question bank as the app ships it: the update lists, chapters and knowledge points below are
// made from it, so every id they name exists in the app's bank.
const ASSET = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'question_240702.json');

/**
 * The named fields are those this code computes with; the open record part carries the options,
 * answer and the rest through untouched, and they read as unknown.
 */
type Question = Record<string, unknown> & {
  id: number;
  sort: number | null;
  stage: number;
  question: string;
  topicType: string;
  knowledge: string;
  analysis: string;
  starRate: number | null;
  errorRate: number | null;
  isOld: boolean | null;
};

/**
 * Shared by every server instance in the process, so questions must be copied before they are
 * altered, as the spreads in questionUpdate do.
 */
let cached: { version: number; list: Question[] } | null = null;
function asset() {
  cached ??= (() => {
    const json = JSON.parse(readFileSync(ASSET, 'utf8')) as { data: { version: number; createList: Question[] } };
    return { version: json.data.version, list: json.data.createList };
  })();
  return cached;
}

/** The switch that makes a newer bank available; off by default, so the shipped bank is current. */
export const QUESTION_UPDATE_SWITCH = 'questionUpdate';

/**
 * A null isOld counts as current; just an explicit true drops a question.
 */
const current = (list: Question[], stage: number) => list.filter((q) => q.stage === stage && q.isOld !== true);

/** The one newer bank the stand-in publishes: a few changed, new and withdrawn questions per subject. */
export function questionUpdate() {
  const { version, list } = asset();
  const s1 = current(list, 1);
  const s4 = current(list, 4);
  // Picks by position and wraps round at the end: step 97, count 3 and offset 11 give positions
  // 11, 108 and 205. The list must not be empty, since the remainder would then be NaN and the
  // pick undefined.
  const every = (items: Question[], step: number, count: number, offset: number) =>
    Array.from({ length: count }, (_, i) => items[(offset + i * step) % items.length]!);

  // Copies, so the cached bank keeps its own text. An error rate of 0.3821 becomes 0.4321, is
  // capped at 0.99, and stays null when there was none.
  const changed: Question[] = [...every(s1, 97, 3, 11), ...every(s4, 53, 2, 7)].map((q) => ({
    ...q,
    analysis: `${q.analysis}（本题解析已于2024年7月修订）`,
    errorRate: q.errorRate === null ? null : Math.min(0.99, Math.round((q.errorRate + 0.05) * 10000) / 10000),
  }));
  // one question whose options were put in another order, so its right answer changes
  const reordered = s1.find(
    (q, i) =>
      i > 200 && q.questionType === 2 && (q.answer === '1' || q.answer === '2') && !changed.some((c) => c.id === q.id),
  )!;
  // Options a and b swap and the answer follows, so '1' becomes '2' and the same wording stays
  // right. The search skips questions already changed, which keeps an id from appearing twice in
  // the update list.
  changed.push({
    ...reordered,
    optiona: reordered.optionb,
    optionb: reordered.optiona,
    answer: reordered.answer === '1' ? '2' : '1',
    analysis: `${reordered.analysis}（本题选项顺序已于2024年7月调整）`,
  });
  // Keeps an id from being both updated and deleted; where picks collide the change wins and fewer
  // questions are withdrawn.
  const changedIds = new Set(changed.map((q) => q.id));
  const withdrawn = [...every(s1, 131, 2, 40), ...every(s4, 61, 2, 30)].filter((q) => !changedIds.has(q.id));
  // A missing sort counts as 0, and the leading 0 keeps an empty list from giving -Infinity.
  const maxSort = (items: Question[]) => Math.max(0, ...items.map((q) => q.sort ?? 0));
  // Ids depend on the subject and n alone, such as 19001 or 49001, so an id handed out by one
  // request is found again by the next. The sort places the question after the subject's last one.
  const fresh = (stage: 1 | 4, n: number, q: Omit<Question, 'id' | 'sort' | 'stage'>) => ({
    id: (stage === 1 ? 19_000 : 49_000) + n,
    sort: maxSort(stage === 1 ? s1 : s4) + n,
    stage,
    ...q,
  });
  const base = {
    areaCode: null,
    imageUrl: null,
    optione: null,
    optionf: null,
    optiong: null,
    optionh: null,
    tag: null,
    userAnswer: null,
    correct: null,
    favorite: null,
    regulation: true,
    isOld: false,
  };
  // Answers are the numbers of the right options: '2' is optionb, and '13' is optiona together
  // with optionc. In this list type 1 has two options, type 2 one right answer out of four, and
  // type 3 several.
  const created = [
    fresh(1, 1, {
      ...base,
      question: '驾驶机动车在高速公路或者城市快速路上违法占用应急车道行驶的，一次记几分？',
      optiona: '3分',
      optionb: '6分',
      optionc: '9分',
      optiond: '12分',
      knowledge: '交通违法记分',
      topicType: '1',
      analysis:
        '《道路交通安全违法行为记分管理办法》规定：驾驶机动车在高速公路或者城市快速路上违法占用应急车道行驶的，一次记6分。',
      keyword: '6分',
      starRate: 4,
      errorRate: 0.3821,
      answer: '2',
      questionType: 2,
    }),
    fresh(1, 2, {
      ...base,
      question: '机动车驾驶人在一个记分周期内参加满分教育前，可以通过参加交通安全公益活动减免记分。',
      optiona: '正确',
      optionb: '错误',
      optionc: null,
      optiond: null,
      knowledge: '累积记分',
      topicType: '7',
      analysis:
        '《道路交通安全违法行为记分管理办法》规定：记分未满12分的驾驶人可以参加交通安全学习或公益活动申请减免记分，记满12分的不予减免。',
      keyword: '减免记分',
      starRate: 5,
      errorRate: 0.6012,
      answer: '2',
      questionType: 1,
    }),
    fresh(1, 3, {
      ...base,
      question: '驾驶机动车行经没有交通信号的道路时，遇行人横过道路，应当避让。',
      optiona: '正确',
      optionb: '错误',
      optionc: null,
      optiond: null,
      knowledge: '避让行人',
      topicType: '1',
      analysis: '《道路交通安全法》规定：机动车行经没有交通信号的道路时，遇行人横过道路，应当避让。',
      keyword: '应当避让',
      starRate: null,
      errorRate: null,
      answer: '1',
      questionType: 1,
    }),
    // the server does not always send a practice position
    {
      ...fresh(1, 4, {
        ...base,
        question: '驾驶机动车在道路上发生故障需要停车排除故障时，驾驶人应当立即开启危险报警闪光灯。',
        optiona: '正确',
        optionb: '错误',
        optionc: null,
        optiond: null,
        knowledge: '故障停车',
        topicType: '3',
        analysis:
          '《道路交通安全法》规定：机动车在道路上发生故障，需要停车排除故障时，驾驶人应当立即开启危险报警闪光灯，将机动车移至不妨碍交通的地方停放。',
        keyword: '危险报警闪光灯',
        starRate: 2,
        errorRate: 0.1213,
        answer: '1',
        questionType: 1,
      }),
      sort: null,
    },
    fresh(4, 1, {
      ...base,
      question: '驾驶机动车在高速公路上遇到交通拥堵时，以下做法正确的是？',
      optiona: '依次排队等候',
      optionb: '占用应急车道行驶',
      optionc: '开启危险报警闪光灯提醒后车',
      optiond: '下车在车道内走动',
      knowledge: '高速公路安全驾驶',
      topicType: '2',
      analysis:
        '安全行车常识：高速公路拥堵时应依次排队，开启危险报警闪光灯提醒后车，不得占用应急车道，不得下车在车道内走动。',
      keyword: '依次排队等候',
      starRate: 3,
      errorRate: 0.2544,
      answer: '13',
      questionType: 3,
    }),
  ];
  const stageOf = (q: { stage: number }) => q.stage;
  // Counts changed, withdrawn and new questions together. Without collisions subject 1 has 4 + 2 +
  // 4 = 10 and subject 4 has 2 + 2 + 1 = 5.
  const count = (stage: number) => [...changed, ...withdrawn, ...created].filter((q) => stageOf(q) === stage).length;
  return {
    version: version + 1,
    updateTime: '2024-07-16 09:30:00',
    createList: created,
    updateList: changed,
    deleteList: withdrawn.map((q) => String(q.id)),
    stage1: count(1),
    stage4: count(4),
  };
}

/**
 * Keyed by subject, then chapter id and title. The ids are matched as text against topicType, so
 * they must agree with the bank's values.
 */
const TOPICS: Record<number, [number, string][]> = {
  1: [
    [1, '道路交通安全法律、法规和规章'],
    [2, '道路交通信号'],
    [3, '安全行车、文明驾驶基础知识'],
    [4, '机动车驾驶操作相关基础知识'],
    [7, '机动车驾驶证申领和使用规定'],
  ],
  4: [
    [1, '违法行为综合判断与案例分析'],
    [2, '安全行车常识'],
    [3, '常见交通标志、标线和交警手势辨识'],
    [4, '驾驶职业道德和文明驾驶常识'],
    [5, '恶劣气候和复杂道路条件下驾驶常识'],
    [6, '紧急情况下避险常识'],
    [7, '典型事故案例分析'],
  ],
};

/** New difficulty data of a question, always the same for the same id. */
function difficultyOf(q: Question) {
  // For id 19003 the remainders are 3 and 5, giving 4 stars and 0.05 + 0.44 + 0.05 = 0.54. The
  // rate stays between 0.16 and 0.66.
  const starRate = 1 + (q.id % 5);
  return {
    errorRate: Math.round((0.05 + starRate * 0.11 + (q.id % 7) / 100) * 10000) / 10000,
    id: q.id,
    keyword: q.knowledge,
    starRate,
  };
}

/** The question bank: its update, the difficulty data, and the chapters and knowledge points of special practice. */
export function registerQuestionRoutes(api: Hono, state: ServerState) {
  // Reads the switch on each request, so turning it on takes effect without registering the routes
  // again.
  const updateOn = () => state.switches[QUESTION_UPDATE_SWITCH] === true;
  // Accepts plain digits; a missing, negative or otherwise malformed version becomes 0 and so
  // counts as older than any bank.
  const asked = (value: string | undefined) => (value && /^\d+$/.test(value) ? Number(value) : 0);

  api.get('/app/question/update-detail', (c) => {
    const update = questionUpdate();
    const version = asked(c.req.query('version'));
    // The larger version is sent back, so a client that already holds the newer bank is not told a
    // lower number when the switch goes off.
    if (!updateOn() || version >= update.version)
      return ok(c, {
        stage1: 0,
        stage4: 0,
        updateTime: update.updateTime,
        version: String(Math.max(version, asset().version)),
      });
    return ok(c, {
      stage1: update.stage1,
      stage4: update.stage4,
      updateTime: update.updateTime,
      version: String(update.version),
    });
  });

  api.get('/app/question/list', (c) => {
    const update = questionUpdate();
    const version = asked(c.req.query('version'));
    // Here the version is a number, while the answer with an update sends text, so a client has to
    // take both.
    if (!updateOn() || version >= update.version)
      return ok(c, { version: Math.max(version, asset().version), createList: [], updateList: [], deleteList: [] });
    // the version goes out as text, as the server sometimes writes it
    return ok(c, {
      version: String(update.version),
      createList: update.createList,
      updateList: update.updateList,
      deleteList: update.deleteList,
    });
  });

  api.post('/app/question/updateDifficulty', async (c) => {
    // Ids are compared strictly with the bank's numbers, so ids sent as text match nothing.
    const ids = (await body(c)).ids;
    const known = [...asset().list, ...questionUpdate().createList] as Question[];
    // an empty list asks for every question that still lacks difficulty data
    const wanted =
      Array.isArray(ids) && ids.length
        ? known.filter((q) => ids.includes(q.id))
        : known.filter((q) => q.starRate === null);
    // Follows the bank's order, not the order asked for, and leaves out unknown ids.
    return ok(c, wanted.map(difficultyOf));
  });

  api.get('/app/question-topic/chapterList', (c) => {
    const stage = Number(text(c.req.query('stage')));
    const topics = TOPICS[stage] ?? [];
    // A chapter with no current question is left out of the answer.
    const present = new Set(current(asset().list, stage).map((q) => q.topicType));
    return ok(
      c,
      topics
        .filter(([id]) => present.has(String(id)))
        .map(([id, title]) => ({ questionTopic: title, questionTopicId: id, stage })),
    );
  });

  api.get('/app/question-topic/questionPoints', (c) => {
    const stage = Number(text(c.req.query('stage')));
    const groups = new Map<string, string[]>();
    for (const q of current(asset().list, stage)) {
      const ids = groups.get(q.knowledge) ?? [];
      ids.push(String(q.id));
      groups.set(q.knowledge, ids);
    }
    // The largest groups come first. The sort is stable, so groups of equal size keep the order in
    // which the bank first names them.
    const points = [...groups.entries()]
      .sort((a, b) => b[1].length - a[1].length)
      .map(([questionName, idList]) => ({ questionName, idList }));
    return ok(c, points);
  });
}
