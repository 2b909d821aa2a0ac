// Writes public/assets/question_240702.json: the sample question bank that ships with the app
// (theory subjects one and four), written for this project; a deployment ships its own bank in
// that file. Deterministic: the same seed always gives the same file.
//
// Pictures: a question's `imageUrl` is a path in object storage ("/images/question/…svg"), which
// the app resolves against the deployment's storage host (`questionImageUrl` in src/bank); the
// pictures of this sample lie in dev-server/fixtures/storage/images/question/, served by the
// stand-in server under "/storage".
//
//   npx tsx scripts/make_question_asset.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ASSET_VERSION = 15;
const SEED = 240702;

// ---- random source ---------------------------------------------------------------------------

function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rnd = mulberry32(SEED);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
function shuffled<T>(list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
const sample = <T>(list: readonly T[], n: number): T[] => shuffled(list).slice(0, n);

// ---- question shapes -------------------------------------------------------------------------

interface Draft {
  stage: 1 | 4;
  topic: string;
  knowledge: string;
  question: string;
  options: string[];
  answer: string;
  questionType: 1 | 2 | 3;
  analysis: string;
  keyword: string;
}

const drafts: Draft[] = [];

const TOPIC_LAW: Record<string, string> = {
  '1-1': '《道路交通安全法》及其实施条例规定：',
  '1-2': '道路交通信号规定：',
  '1-3': '安全文明驾驶常识：',
  '1-4': '机动车驾驶操作常识：',
  '1-7': '《机动车驾驶证申领和使用规定》规定：',
  '1-77': '《赣州市文明行为促进条例》及本地交通管理规定：',
  '4-1': '根据道路交通安全法律法规：',
  '4-2': '安全行车常识：',
  '4-3': '道路交通信号规定：',
  '4-4': '驾驶职业道德和文明驾驶常识：',
  '4-5': '恶劣气候和复杂道路驾驶常识：',
  '4-6': '紧急情况避险常识：',
  '4-7': '典型事故案例分析：',
};

const fill = (stem: string, value: string) => stem.replace('{}', value);
const blank = (stem: string) => stem.replace('{}', '____');

function analysisOf(stage: number, topic: string, text: string) {
  return `${TOPIC_LAW[`${stage}-${topic}`] ?? ''}${text}`;
}

function tf(
  stage: 1 | 4,
  topic: string,
  knowledge: string,
  statement: string,
  right: boolean,
  why: string,
  keyword: string,
) {
  drafts.push({
    stage,
    topic,
    knowledge,
    question: statement,
    options: ['正确', '错误'],
    answer: right ? '1' : '2',
    questionType: 1,
    analysis: analysisOf(stage, topic, why),
    keyword,
  });
}

function sc(
  stage: 1 | 4,
  topic: string,
  knowledge: string,
  question: string,
  answer: string,
  wrong: string[],
  why: string,
) {
  const options = shuffled([answer, ...sample(wrong, 3)]);
  drafts.push({
    stage,
    topic,
    knowledge,
    question,
    options,
    answer: String(options.indexOf(answer) + 1),
    questionType: 2,
    analysis: analysisOf(stage, topic, why),
    keyword: answer,
  });
}

function mc(
  stage: 1 | 4,
  topic: string,
  knowledge: string,
  question: string,
  right: string[],
  wrong: string[],
  why: string,
) {
  const options = shuffled([...right, ...wrong.slice(0, 4 - right.length)]);
  const answer = options.map((o, i) => (right.includes(o) ? String(i + 1) : '')).join('');
  drafts.push({
    stage,
    topic,
    knowledge,
    question,
    options,
    answer,
    questionType: 3,
    analysis: analysisOf(stage, topic, why),
    keyword: right[0]!,
  });
}

/**
 * A fact with a blank: one single-choice question, the true statement and up to `falseCount`
 * false statements made with the wrong values.
 */
interface Fact {
  stem: string;
  answer: string;
  wrong: string[];
  knowledge: string;
  why?: string;
}

function fromFacts(stage: 1 | 4, topic: string, facts: Fact[], falseCount = 2) {
  for (const f of facts) {
    const truth = fill(f.stem, f.answer);
    const why = f.why ?? truth;
    sc(stage, topic, f.knowledge, blank(f.stem), f.answer, f.wrong, why);
    tf(stage, topic, f.knowledge, truth, true, why, f.answer);
    for (const w of sample(f.wrong, falseCount)) tf(stage, topic, f.knowledge, fill(f.stem, w), false, why, f.answer);
  }
}

/** A theme of statements: single choice "正确/错误的是", true/false per statement, multiple choice. */
interface Theme {
  knowledge: string;
  lead: string;
  right: string[];
  wrong: string[];
}

function fromThemes(stage: 1 | 4, topic: string, themes: Theme[], withMultiple: boolean) {
  for (const t of themes) {
    const why = `${t.lead}应当${t.right.join('；')}。`;
    for (const r of t.right) tf(stage, topic, t.knowledge, `${t.lead}${r}。`, true, why, r);
    for (const w of t.wrong) tf(stage, topic, t.knowledge, `${t.lead}${w}。`, false, why, t.right[0]!);
    for (const r of sample(t.right, 2)) sc(stage, topic, t.knowledge, `${t.lead}以下做法正确的是？`, r, t.wrong, why);
    for (const w of sample(t.wrong, 2)) sc(stage, topic, t.knowledge, `${t.lead}以下做法错误的是？`, w, t.right, why);
    if (withMultiple) {
      for (let k = 0; k < 3; k += 1) {
        const n = 2 + (k % 2);
        mc(
          stage,
          topic,
          t.knowledge,
          `${t.lead}以下做法正确的是？`,
          sample(t.right, Math.min(n, t.right.length)),
          sample(t.wrong, 4),
          why,
        );
      }
    }
  }
}

// ---- subject one, topic 1: laws and regulations ----------------------------------------------

const POINTS: [string, number][] = [
  ['饮酒后驾驶机动车', 12],
  ['造成致人轻伤以上或者死亡的交通事故后逃逸，尚不构成犯罪', 12],
  ['使用伪造、变造的机动车号牌、行驶证、驾驶证', 12],
  ['驾驶营运客车在高速公路上载人超过核定人数百分之二十以上', 12],
  ['驾驶机动车在高速公路上倒车、逆行、穿越中央分隔带掉头', 12],
  ['代替实际机动车驾驶人接受交通违法行为处罚和记分牟取经济利益', 12],
  ['驾驶与准驾车型不符的机动车', 9],
  ['驾驶机动车在高速公路或者城市快速路上违法停车', 9],
  ['驾驶未悬挂机动车号牌或者故意遮挡、污损机动车号牌的机动车上道路行驶', 9],
  ['驾驶7座以上载客汽车载人超过核定人数百分之五十以上未达到百分之一百', 9],
  ['连续驾驶中型以上载客汽车超过4小时未停车休息或者停车休息时间少于20分钟', 9],
  ['驾驶机动车在高速公路或者城市快速路以外的道路上行驶超过规定时速百分之五十以上', 6],
  ['驾驶机动车违反道路交通信号灯通行', 6],
  ['驾驶机动车不按规定避让校车', 6],
  ['造成致人轻微伤或者财产损失的交通事故后逃逸，尚不构成犯罪', 6],
  ['驾驶载货汽车载物超过最大允许总质量百分之五十以上', 6],
  ['驾驶机动车在高速公路或者城市快速路上不按规定车道行驶', 3],
  ['驾驶机动车不按规定超车、让行', 3],
  ['驾驶机动车遇前方机动车停车排队时，借道超车或者占用对面车道', 3],
  ['驾驶机动车行经人行横道不按规定减速、停车、避让行人', 3],
  ['驾驶机动车有拨打、接听手持电话等妨碍安全驾驶的行为', 3],
  ['驾驶机动车在高速公路上行驶低于规定最低时速', 3],
  ['驾驶机动车不按规定避让行人和优先通行的车辆', 3],
  ['驾驶机动车在高速公路或者城市快速路以外的道路上行驶超过规定时速百分之二十以上未达到百分之五十', 3],
  ['驾驶机动车不按规定会车', 1],
  ['驾驶机动车不按规定倒车、掉头', 1],
  ['驾驶机动车不按规定使用灯光', 1],
  ['驾驶机动车违反禁令标志、禁止标线指示', 1],
  ['驾驶机动车载货长度、宽度、高度超过规定', 1],
  ['上道路行驶的机动车未随车携带行驶证、机动车驾驶证', 1],
  ['驾驶机动车在道路上行驶时，驾驶人未按规定系安全带', 1],
  ['驾驶摩托车，不戴安全头盔', 1],
];
const POINT_VALUES = ['12分', '9分', '6分', '3分', '1分'];

function pointQuestions() {
  for (const [act, pts] of POINTS) {
    const value = `${pts}分`;
    const why = `${act}的，一次记${value}。`;
    const stem = `${act}的，一次记{}。`;
    sc(
      1,
      '1',
      '交通违法记分',
      blank(stem),
      value,
      POINT_VALUES.filter((v) => v !== value),
      why,
    );
    tf(1, '1', '交通违法记分', fill(stem, value), true, why, value);
    for (const w of sample(
      POINT_VALUES.filter((v) => v !== value),
      2,
    ))
      tf(1, '1', '交通违法记分', fill(stem, w), false, why, value);
  }
  // "which act scores n points": options from the other point values
  for (const pts of [12, 9, 6, 3, 1]) {
    const acts = POINTS.filter(([, p]) => p === pts).map(([a]) => a);
    const others = POINTS.filter(([, p]) => p !== pts).map(([a]) => a);
    for (const act of sample(acts, Math.min(4, acts.length))) {
      sc(
        1,
        '1',
        '交通违法记分',
        `以下哪种交通违法行为一次记${pts}分？`,
        act,
        sample(others, 6),
        `${act}的，一次记${pts}分。`,
      );
    }
  }
}

const SPEEDS: Fact[] = [
  {
    stem: '机动车在高速公路上行驶，最高车速不得超过{}。',
    answer: '每小时120公里',
    wrong: ['每小时100公里', '每小时110公里', '每小时130公里', '每小时140公里'],
    knowledge: '高速公路限速',
  },
  {
    stem: '机动车在高速公路上行驶，最低车速不得低于{}。',
    answer: '每小时60公里',
    wrong: ['每小时50公里', '每小时70公里', '每小时80公里', '每小时40公里'],
    knowledge: '高速公路限速',
  },
  {
    stem: '同方向有2条车道的高速公路，左侧车道的最低车速为{}。',
    answer: '每小时100公里',
    wrong: ['每小时90公里', '每小时110公里', '每小时80公里'],
    knowledge: '高速公路限速',
  },
  {
    stem: '同方向有3条以上车道的高速公路，最左侧车道的最低车速为{}。',
    answer: '每小时110公里',
    wrong: ['每小时100公里', '每小时90公里', '每小时120公里'],
    knowledge: '高速公路限速',
  },
  {
    stem: '同方向有3条以上车道的高速公路，中间车道的最低车速为{}。',
    answer: '每小时90公里',
    wrong: ['每小时80公里', '每小时100公里', '每小时60公里'],
    knowledge: '高速公路限速',
  },
  {
    stem: '在没有道路中心线的城市道路上，机动车最高车速为{}。',
    answer: '每小时30公里',
    wrong: ['每小时40公里', '每小时50公里', '每小时20公里'],
    knowledge: '一般道路限速',
  },
  {
    stem: '在没有道路中心线的公路上，机动车最高车速为{}。',
    answer: '每小时40公里',
    wrong: ['每小时30公里', '每小时50公里', '每小时70公里'],
    knowledge: '一般道路限速',
  },
  {
    stem: '在同方向只有1条机动车道的城市道路上，机动车最高车速为{}。',
    answer: '每小时50公里',
    wrong: ['每小时40公里', '每小时60公里', '每小时70公里'],
    knowledge: '一般道路限速',
  },
  {
    stem: '在同方向只有1条机动车道的公路上，机动车最高车速为{}。',
    answer: '每小时70公里',
    wrong: ['每小时50公里', '每小时60公里', '每小时80公里'],
    knowledge: '一般道路限速',
  },
  {
    stem: '机动车通过铁路道口、急弯路、窄路、窄桥时，最高车速不得超过{}。',
    answer: '每小时30公里',
    wrong: ['每小时40公里', '每小时20公里', '每小时50公里'],
    knowledge: '特殊路段限速',
  },
  {
    stem: '机动车掉头、转弯、下陡坡时，最高车速不得超过{}。',
    answer: '每小时30公里',
    wrong: ['每小时40公里', '每小时50公里', '每小时60公里'],
    knowledge: '特殊路段限速',
  },
  {
    stem: '遇雾、雨、雪、沙尘、冰雹，能见度在50米以内时，机动车最高车速不得超过{}。',
    answer: '每小时30公里',
    wrong: ['每小时40公里', '每小时50公里', '每小时20公里'],
    knowledge: '特殊天气限速',
  },
  {
    stem: '机动车在冰雪、泥泞的道路上行驶时，最高车速不得超过{}。',
    answer: '每小时30公里',
    wrong: ['每小时40公里', '每小时50公里', '每小时60公里'],
    knowledge: '特殊天气限速',
  },
  {
    stem: '机动车牵引发生故障的机动车时，最高车速不得超过{}。',
    answer: '每小时30公里',
    wrong: ['每小时40公里', '每小时50公里', '每小时20公里'],
    knowledge: '特殊路段限速',
  },
  {
    stem: '在高速公路上行驶，能见度小于200米时，车速不得超过{}。',
    answer: '每小时60公里',
    wrong: ['每小时80公里', '每小时40公里', '每小时100公里'],
    knowledge: '高速公路低能见度行驶',
  },
  {
    stem: '在高速公路上行驶，能见度小于100米时，车速不得超过{}。',
    answer: '每小时40公里',
    wrong: ['每小时60公里', '每小时30公里', '每小时20公里'],
    knowledge: '高速公路低能见度行驶',
  },
  {
    stem: '在高速公路上行驶，能见度小于50米时，车速不得超过{}，并从最近的出口尽快驶离。',
    answer: '每小时20公里',
    wrong: ['每小时30公里', '每小时40公里', '每小时10公里'],
    knowledge: '高速公路低能见度行驶',
  },
  {
    stem: '在高速公路上车速超过每小时100公里时，应当与同车道前车保持{}以上的距离。',
    answer: '100米',
    wrong: ['50米', '80米', '150米'],
    knowledge: '高速公路跟车距离',
  },
  {
    stem: '在高速公路上车速低于每小时100公里时，与同车道前车的距离可以适当缩短，但最小距离不得少于{}。',
    answer: '50米',
    wrong: ['30米', '20米', '100米'],
    knowledge: '高速公路跟车距离',
  },
  {
    stem: '摩托车在高速公路上行驶，最高车速不得超过{}。',
    answer: '每小时80公里',
    wrong: ['每小时100公里', '每小时60公里', '每小时120公里'],
    knowledge: '高速公路限速',
  },
];

const DISTANCES: Fact[] = [
  {
    stem: '交叉路口、铁路道口、急弯路、宽度不足4米的窄路以及距离上述地点{}以内的路段，不得停车。',
    answer: '50米',
    wrong: ['30米', '100米', '20米'],
    knowledge: '临时停车',
  },
  {
    stem: '公共汽车站、急救站、加油站、消防栓或者消防队门前以及距离上述地点{}以内的路段，除使用上述设施的以外，不得停车。',
    answer: '30米',
    wrong: ['50米', '20米', '100米'],
    knowledge: '临时停车',
  },
  {
    stem: '机动车在高速公路上发生故障时，警告标志应当设置在故障车来车方向{}以外。',
    answer: '150米',
    wrong: ['50米', '100米', '200米'],
    knowledge: '故障车处置',
  },
  {
    stem: '机动车在普通道路上发生故障难以移动时，警告标志应当设置在车后{}处。',
    answer: '50米至100米',
    wrong: ['10米至20米', '150米至200米', '20米至30米'],
    knowledge: '故障车处置',
  },
  {
    stem: '夜间会车时，应当在距相对方向来车{}以外改用近光灯。',
    answer: '150米',
    wrong: ['50米', '100米', '30米'],
    knowledge: '夜间会车',
  },
  {
    stem: '牵引故障机动车时，牵引车与被牵引车之间的距离应当{}。',
    answer: '大于4米小于10米',
    wrong: ['大于2米小于4米', '大于10米小于15米', '小于2米'],
    knowledge: '牵引故障车',
  },
  {
    stem: '机动车在道路边临时停车时，车身距离道路边缘不得超过{}。',
    answer: '30厘米',
    wrong: ['50厘米', '60厘米', '1米'],
    knowledge: '临时停车',
  },
  {
    stem: '机动车驾驶人连续驾驶{}以上应当停车休息，停车休息时间不少于20分钟。',
    answer: '4小时',
    wrong: ['2小时', '3小时', '6小时'],
    knowledge: '疲劳驾驶',
  },
  {
    stem: '车辆驾驶人饮酒后驾车，血液中的酒精含量大于或者等于{}即为饮酒驾驶。',
    answer: '20mg/100ml',
    wrong: ['10mg/100ml', '50mg/100ml', '80mg/100ml'],
    knowledge: '饮酒与醉酒驾驶',
  },
  {
    stem: '车辆驾驶人血液中的酒精含量大于或者等于{}即为醉酒驾驶。',
    answer: '80mg/100ml',
    wrong: ['20mg/100ml', '50mg/100ml', '100mg/100ml'],
    knowledge: '饮酒与醉酒驾驶',
  },
];

const ROAD_RULES: Fact[] = [
  {
    stem: '机动车通过没有交通信号灯控制也没有交通警察指挥的交叉路口，应当让{}先行。',
    answer: '右方道路的来车',
    wrong: ['左方道路的来车', '对向来车', '后方来车'],
    knowledge: '路口通行',
  },
  {
    stem: '在没有交通信号灯控制的交叉路口，转弯的机动车应当让{}先行。',
    answer: '直行的车辆',
    wrong: ['右转弯的车辆', '后方的车辆', '载货汽车'],
    knowledge: '路口通行',
  },
  {
    stem: '相对方向行驶的右转弯机动车应当让{}先行。',
    answer: '左转弯的车辆',
    wrong: ['直行的非机动车以外的所有车辆', '后方车辆', '掉头车辆'],
    knowledge: '路口通行',
  },
  {
    stem: '机动车超车时，应当从前车的{}超越。',
    answer: '左侧',
    wrong: ['右侧', '左右两侧均可', '路肩'],
    knowledge: '超车',
  },
  {
    stem: '在没有中心隔离设施的山区道路上会车，应当由{}先行。',
    answer: '上坡的车辆',
    wrong: ['下坡的车辆', '速度快的车辆', '大型车辆'],
    knowledge: '会车',
  },
  {
    stem: '在有障碍的路段会车，应当由{}先行。',
    answer: '无障碍的一方',
    wrong: ['有障碍的一方', '先到达障碍的一方', '速度快的一方'],
    knowledge: '会车',
  },
  {
    stem: '在狭窄的山路上会车，应当由{}先行。',
    answer: '不靠山体的一方',
    wrong: ['靠山体的一方', '上坡的一方', '大型车辆'],
    knowledge: '会车',
  },
  {
    stem: '进入环形路口的机动车，应当让{}先行。',
    answer: '已在路口内的机动车',
    wrong: ['准备进入路口的机动车', '右侧的非机动车', '速度慢的车辆'],
    knowledge: '路口通行',
  },
  {
    stem: '交通信号灯、交通标志、交通标线与交通警察的指挥不一致时，应当服从{}。',
    answer: '交通警察的指挥',
    wrong: ['交通信号灯', '交通标志', '交通标线'],
    knowledge: '交通信号',
  },
  {
    stem: '机动车在道路上发生故障需要停车排除故障时，驾驶人应当立即开启{}。',
    answer: '危险报警闪光灯',
    wrong: ['前照灯', '雾灯', '示廓灯'],
    knowledge: '故障车处置',
  },
  {
    stem: '机动车在高速公路上发生故障时，车上人员应当迅速转移到{}。',
    answer: '右侧路肩上或者应急车道内',
    wrong: ['车辆前方', '行车道内', '中央分隔带'],
    knowledge: '故障车处置',
  },
  {
    stem: '在道路上发生交通事故，未造成人身伤亡，当事人对事实及成因无争议的，应当{}。',
    answer: '先撤离现场再协商处理',
    wrong: ['保护现场等待交警', '不必处理', '在原地协商处理'],
    knowledge: '交通事故处理',
  },
  {
    stem: '发生交通事故造成人身伤亡时，驾驶人应当首先{}。',
    answer: '立即停车，抢救伤员，保护现场并报警',
    wrong: ['驾车离开现场', '先拍照再协商', '等待保险公司'],
    knowledge: '交通事故处理',
  },
  {
    stem: '机动车遇有前方车辆停车排队等候或者缓慢行驶时，应当{}。',
    answer: '依次排队',
    wrong: ['从前车两侧穿插', '占用对面车道超越', '鸣喇叭催促'],
    knowledge: '依次通行',
  },
  {
    stem: '机动车在高速公路上错过出口时，应当{}。',
    answer: '继续向前行驶，从下一个出口驶离',
    wrong: ['立即倒车返回', '在应急车道掉头', '停车等待'],
    knowledge: '高速公路通行',
  },
  {
    stem: '机动车驾驶人在实习期内驾驶机动车上高速公路行驶，应当由持相应或者更高准驾车型驾驶证{}以上的驾驶人陪同。',
    answer: '3年',
    wrong: ['1年', '2年', '5年'],
    knowledge: '实习期规定',
  },
  {
    stem: '机动车上道路行驶，应当悬挂机动车号牌，放置检验合格标志、保险标志，并随车携带{}。',
    answer: '机动车行驶证',
    wrong: ['购车发票', '车辆登记证书', '维修记录'],
    knowledge: '机动车上路条件',
  },
  {
    stem: '驾驶机动车在道路上行驶，驾驶人和乘坐人员应当按规定使用{}。',
    answer: '安全带',
    wrong: ['安全头盔', '安全气囊', '儿童座椅'],
    knowledge: '安全带',
  },
  {
    stem: '机动车行经人行横道时，遇行人正在通过人行横道，应当{}。',
    answer: '停车让行',
    wrong: ['鸣喇叭示意', '加速通过', '绕行通过'],
    knowledge: '避让行人',
  },
  {
    stem: '遇执行紧急任务的警车、消防车、救护车、工程救险车时，机动车应当{}。',
    answer: '主动让行',
    wrong: ['加速超越', '跟随其后通行', '正常行驶'],
    knowledge: '特种车辆让行',
  },
  {
    stem: '机动车在道路上临时停车时，应当{}。',
    answer: '紧靠道路右侧，不妨碍其他车辆和行人通行',
    wrong: ['在车道中间停车', '在人行横道上停车', '并排停车'],
    knowledge: '临时停车',
  },
  {
    stem: '机动车在夜间通过急弯、坡路、拱桥、人行横道时，应当{}。',
    answer: '交替使用远近光灯示意',
    wrong: ['持续使用远光灯', '关闭前照灯', '开启雾灯'],
    knowledge: '灯光使用',
  },
  {
    stem: '机动车在高速公路上行驶，禁止{}。',
    answer: '倒车、逆行、穿越中央分隔带掉头',
    wrong: ['在规定车道内行驶', '按规定使用灯光', '保持安全距离'],
    knowledge: '高速公路通行',
  },
  {
    stem: '驾驶机动车通过铁路道口时，应当{}。',
    answer: '按照交通信号或者管理人员的指挥通行',
    wrong: ['加速通过', '在道口内超车', '在道口内停车观察'],
    knowledge: '铁路道口',
  },
];

const PENALTIES: Fact[] = [
  {
    stem: '饮酒后驾驶机动车的，处暂扣{}机动车驾驶证，并处1000元以上2000元以下罚款。',
    answer: '6个月',
    wrong: ['1个月', '3个月', '12个月'],
    knowledge: '饮酒与醉酒驾驶',
  },
  {
    stem: '醉酒驾驶机动车的，由公安机关交通管理部门约束至酒醒，吊销机动车驾驶证，依法追究刑事责任；{}内不得重新取得机动车驾驶证。',
    answer: '5年',
    wrong: ['1年', '2年', '10年'],
    knowledge: '饮酒与醉酒驾驶',
  },
  {
    stem: '醉酒驾驶营运机动车的，吊销机动车驾驶证，{}内不得重新取得机动车驾驶证，重新取得后不得驾驶营运机动车。',
    answer: '10年',
    wrong: ['5年', '2年', '3年'],
    knowledge: '饮酒与醉酒驾驶',
  },
  {
    stem: '造成交通事故后逃逸的，由公安机关交通管理部门吊销机动车驾驶证，且{}。',
    answer: '终生不得重新取得机动车驾驶证',
    wrong: ['5年内不得重新取得机动车驾驶证', '10年内不得重新取得机动车驾驶证', '2年内不得重新取得机动车驾驶证'],
    knowledge: '交通事故逃逸',
  },
  {
    stem: '使用伪造、变造的机动车号牌的，由公安机关交通管理部门予以收缴，扣留该机动车，处15日以下拘留，并处{}罚款。',
    answer: '2000元以上5000元以下',
    wrong: ['200元以上500元以下', '500元以上1000元以下', '5000元以上10000元以下'],
    knowledge: '号牌与证件',
  },
  {
    stem: '未取得机动车驾驶证驾驶机动车的，由公安机关交通管理部门处{}罚款，可以并处15日以下拘留。',
    answer: '200元以上2000元以下',
    wrong: ['100元以上500元以下', '2000元以上5000元以下', '50元以上200元以下'],
    knowledge: '无证驾驶',
  },
  {
    stem: '机动车行驶超过规定时速百分之五十的，由公安机关交通管理部门处罚款，可以并处{}。',
    answer: '吊销机动车驾驶证',
    wrong: ['暂扣机动车驾驶证1个月', '拘留15日', '收缴机动车'],
    knowledge: '超速行驶',
  },
];

// ---- subject one, topic 7: licences ------------------------------------------------------------

const LICENCE: Fact[] = [
  {
    stem: '机动车驾驶人初次申领机动车驾驶证后的{}为实习期。',
    answer: '12个月',
    wrong: ['6个月', '3个月', '24个月'],
    knowledge: '实习期规定',
  },
  {
    stem: '机动车驾驶人在实习期内驾驶机动车的，应当在车身后部粘贴或者悬挂统一式样的{}。',
    answer: '实习标志',
    wrong: ['新手标志', '学习标志', '警示标志'],
    knowledge: '实习期规定',
  },
  {
    stem: '机动车驾驶证有效期分为{}。',
    answer: '6年、10年和长期',
    wrong: ['2年、4年和6年', '3年、6年和12年', '5年、10年和20年'],
    knowledge: '驾驶证有效期',
  },
  {
    stem: '机动车驾驶人应当于机动车驾驶证有效期满前{}内，申请换证。',
    answer: '90日',
    wrong: ['30日', '60日', '180日'],
    knowledge: '驾驶证换证',
  },
  {
    stem: '道路交通安全违法行为累积记分周期为{}。',
    answer: '12个月',
    wrong: ['6个月', '24个月', '3个月'],
    knowledge: '累积记分',
  },
  {
    stem: '机动车驾驶人在一个记分周期内累积记分达到{}的，应当参加道路交通安全法律法规和相关知识学习、考试。',
    answer: '12分',
    wrong: ['6分', '9分', '10分'],
    knowledge: '累积记分',
  },
  {
    stem: '机动车驾驶人在一个记分周期内累积记分满12分的，应当参加为期{}的道路交通安全法律法规学习。',
    answer: '7天',
    wrong: ['3天', '15天', '30天'],
    knowledge: '累积记分',
  },
  {
    stem: '申请小型汽车驾驶证的，年龄应当在{}。',
    answer: '18周岁以上',
    wrong: ['16周岁以上', '20周岁以上', '21周岁以上'],
    knowledge: '驾驶证申领条件',
  },
  {
    stem: '年龄在{}的机动车驾驶人，应当每年进行一次身体检查。',
    answer: '70周岁以上',
    wrong: ['50周岁以上', '60周岁以上', '65周岁以上'],
    knowledge: '身体检查',
  },
  {
    stem: '科目一考试满分为100分，成绩达到{}的为合格。',
    answer: '90分',
    wrong: ['80分', '85分', '95分'],
    knowledge: '驾驶人考试',
  },
  { stem: '学习驾驶证明的有效期为{}。', answer: '3年', wrong: ['1年', '2年', '5年'], knowledge: '驾驶人考试' },
  {
    stem: '在学习驾驶证明有效期内，科目二和科目三道路驾驶技能考试预约考试的次数分别不得超过{}。',
    answer: '5次',
    wrong: ['3次', '4次', '6次'],
    knowledge: '驾驶人考试',
  },
  {
    stem: '机动车驾驶人在实习期内不得驾驶{}。',
    answer: '公共汽车、营运客车或者执行任务的警车',
    wrong: ['小型自动挡汽车', '私家小型汽车', '低速载货汽车以外的任何车辆'],
    knowledge: '实习期规定',
  },
  {
    stem: '机动车驾驶人在实习期内有记满12分记录的，{}。',
    answer: '注销其实习的准驾车型驾驶资格',
    wrong: ['延长实习期1年', '罚款2000元', '重新参加科目三考试'],
    knowledge: '实习期规定',
  },
  {
    stem: '机动车驾驶证丢失后，机动车驾驶人应当{}。',
    answer: '向机动车驾驶证核发地或者核发地以外的车辆管理所申请补领',
    wrong: ['继续驾驶机动车', '使用复印件驾驶', '重新参加考试'],
    knowledge: '驾驶证补领',
  },
  {
    stem: '机动车驾驶人身体条件发生变化，不适合驾驶机动车的，应当在{}内申请注销。',
    answer: '30日',
    wrong: ['60日', '90日', '10日'],
    knowledge: '驾驶证注销',
  },
  {
    stem: '机动车所有权发生转移的，应当{}。',
    answer: '办理转移登记',
    wrong: ['办理注销登记', '办理变更登记', '无需办理任何手续'],
    knowledge: '机动车登记',
  },
  {
    stem: '机动车在达到国家规定的强制报废标准后，应当{}。',
    answer: '办理注销登记',
    wrong: ['继续上路行驶', '办理转移登记', '更换号牌后继续使用'],
    knowledge: '机动车登记',
  },
  {
    stem: '持有准驾车型为C1驾驶证的驾驶人，可以驾驶{}。',
    answer: '小型汽车、小型自动挡汽车和低速载货汽车',
    wrong: ['中型客车', '大型货车', '普通二轮摩托车'],
    knowledge: '准驾车型',
  },
  {
    stem: '机动车驾驶人在机动车驾驶证丢失、损毁、被依法扣押期间，{}。',
    answer: '不得驾驶机动车',
    wrong: ['可以凭身份证驾驶机动车', '可以在本市内驾驶机动车', '可以驾驶小型汽车'],
    knowledge: '驾驶证使用',
  },
  {
    stem: '驾驶人有使用欺骗、贿赂等不正当手段取得机动车驾驶证的，{}内不得再次申领机动车驾驶证。',
    answer: '3年',
    wrong: ['1年', '5年', '10年'],
    knowledge: '驾驶证申领条件',
  },
  {
    stem: '申请人在考试过程中有贿赂、舞弊行为的，取消考试资格，已经通过考试的其他科目成绩无效，{}内不得再次申领机动车驾驶证。',
    answer: '1年',
    wrong: ['3年', '5年', '半年'],
    knowledge: '驾驶人考试',
  },
];

// ---- subject one, topic 2 and subject four, topic 3: signals -------------------------------------

interface Sign {
  name: string;
  kind: '警告标志' | '禁令标志' | '指示标志';
  meaning: string;
}
const SIGNS: Sign[] = [
  { name: '注意落石', kind: '警告标志', meaning: '提醒前方路段有落石危险' },
  { name: '注意行人', kind: '警告标志', meaning: '提醒前方行人较多，注意避让' },
  { name: '注意儿童', kind: '警告标志', meaning: '提醒前方有学校、幼儿园，注意儿童' },
  { name: '向左急弯路', kind: '警告标志', meaning: '提醒前方道路向左急转弯' },
  { name: '向右急弯路', kind: '警告标志', meaning: '提醒前方道路向右急转弯' },
  { name: '反向弯路', kind: '警告标志', meaning: '提醒前方为反向弯路' },
  { name: '连续弯路', kind: '警告标志', meaning: '提醒前方有连续三个或以上的弯路' },
  { name: '上陡坡', kind: '警告标志', meaning: '提醒前方道路为上陡坡路段' },
  { name: '下陡坡', kind: '警告标志', meaning: '提醒前方道路为下陡坡路段' },
  { name: '两侧变窄', kind: '警告标志', meaning: '提醒前方车行道两侧变窄' },
  { name: '窄桥', kind: '警告标志', meaning: '提醒前方桥面宽度变窄' },
  { name: '双向交通', kind: '警告标志', meaning: '提醒前方由单向行驶变为双向行驶' },
  { name: '注意信号灯', kind: '警告标志', meaning: '提醒前方路口有信号灯控制' },
  { name: '注意横风', kind: '警告标志', meaning: '提醒前方路段经常有很强的侧向风' },
  { name: '易滑', kind: '警告标志', meaning: '提醒前方路面容易打滑' },
  { name: '傍山险路', kind: '警告标志', meaning: '提醒前方为傍山险路路段' },
  { name: '堤坝路', kind: '警告标志', meaning: '提醒前方为沿水库、湖泊、河流的堤坝路' },
  { name: '村庄', kind: '警告标志', meaning: '提醒前方有村庄或集镇' },
  { name: '隧道', kind: '警告标志', meaning: '提醒前方有隧道' },
  { name: '渡口', kind: '警告标志', meaning: '提醒前方为渡口' },
  { name: '驼峰桥', kind: '警告标志', meaning: '提醒前方为拱度较大的驼峰桥' },
  { name: '路面不平', kind: '警告标志', meaning: '提醒前方路面颠簸不平' },
  { name: '过水路面', kind: '警告标志', meaning: '提醒前方为过水路面' },
  { name: '有人看守铁道路口', kind: '警告标志', meaning: '提醒前方为有人看守的铁道路口' },
  { name: '无人看守铁道路口', kind: '警告标志', meaning: '提醒前方为无人看守的铁道路口' },
  { name: '注意非机动车', kind: '警告标志', meaning: '提醒前方有非机动车' },
  { name: '事故易发路段', kind: '警告标志', meaning: '提醒前方路段交通事故易发' },
  { name: '慢行', kind: '警告标志', meaning: '提醒减速慢行' },
  { name: '施工', kind: '警告标志', meaning: '提醒前方道路施工' },
  { name: '注意危险', kind: '警告标志', meaning: '提醒前方有危险，谨慎驾驶' },
  { name: '注意野生动物', kind: '警告标志', meaning: '提醒前方经常有野生动物出没' },
  { name: 'T形交叉', kind: '警告标志', meaning: '提醒前方有T形交叉路口' },
  { name: '十字交叉', kind: '警告标志', meaning: '提醒前方有十字交叉路口' },
  { name: '环形交叉', kind: '警告标志', meaning: '提醒前方有环形交叉路口' },
  { name: '注意合流', kind: '警告标志', meaning: '提醒前方有车辆汇合进来' },
  { name: '注意路面结冰', kind: '警告标志', meaning: '提醒前方路面可能结冰' },
  { name: '注意雾天', kind: '警告标志', meaning: '提醒前方路段经常有雾' },
  { name: '注意前方车辆排队', kind: '警告标志', meaning: '提醒前方可能有车辆排队' },
  { name: '禁止通行', kind: '禁令标志', meaning: '禁止一切车辆和行人通行' },
  { name: '禁止驶入', kind: '禁令标志', meaning: '禁止车辆驶入' },
  { name: '禁止机动车驶入', kind: '禁令标志', meaning: '禁止各类机动车驶入' },
  { name: '禁止向左转弯', kind: '禁令标志', meaning: '禁止车辆向左转弯' },
  { name: '禁止向右转弯', kind: '禁令标志', meaning: '禁止车辆向右转弯' },
  { name: '禁止直行', kind: '禁令标志', meaning: '禁止车辆直行' },
  { name: '禁止掉头', kind: '禁令标志', meaning: '禁止机动车掉头' },
  { name: '禁止超车', kind: '禁令标志', meaning: '禁止机动车超车' },
  { name: '解除禁止超车', kind: '禁令标志', meaning: '禁止超车路段结束' },
  { name: '禁止停车', kind: '禁令标志', meaning: '禁止车辆临时或长时间停放' },
  { name: '禁止长时间停车', kind: '禁令标志', meaning: '禁止车辆长时间停放，临时停车不受限制' },
  { name: '禁止鸣喇叭', kind: '禁令标志', meaning: '禁止鸣喇叭' },
  { name: '限制速度', kind: '禁令标志', meaning: '限制车辆行驶的最高速度' },
  { name: '解除限制速度', kind: '禁令标志', meaning: '限制速度路段结束' },
  { name: '限制高度', kind: '禁令标志', meaning: '禁止装载高度超过标志所示数值的车辆通行' },
  { name: '限制宽度', kind: '禁令标志', meaning: '禁止装载宽度超过标志所示数值的车辆通行' },
  { name: '限制质量', kind: '禁令标志', meaning: '禁止总质量超过标志所示数值的车辆通行' },
  { name: '停车让行', kind: '禁令标志', meaning: '车辆应在停止线以外停车瞭望，确认安全后方可通行' },
  { name: '减速让行', kind: '禁令标志', meaning: '车辆应减速让干路车先行' },
  { name: '会车让行', kind: '禁令标志', meaning: '车辆会车时应停车让对方车先行' },
  { name: '禁止载货汽车驶入', kind: '禁令标志', meaning: '禁止载货汽车驶入' },
  { name: '禁止摩托车驶入', kind: '禁令标志', meaning: '禁止摩托车驶入' },
  { name: '直行', kind: '指示标志', meaning: '表示只准一切车辆直行' },
  { name: '向左转弯', kind: '指示标志', meaning: '表示只准一切车辆向左转弯' },
  { name: '向右转弯', kind: '指示标志', meaning: '表示只准一切车辆向右转弯' },
  { name: '靠右侧道路行驶', kind: '指示标志', meaning: '表示只准一切车辆靠右侧道路行驶' },
  { name: '立交直行和左转弯行驶', kind: '指示标志', meaning: '表示车辆在立交处可以直行和按图示路线左转弯行驶' },
  { name: '环岛行驶', kind: '指示标志', meaning: '表示只准车辆靠右环行' },
  { name: '单行路', kind: '指示标志', meaning: '表示该道路为单向行驶' },
  { name: '步行', kind: '指示标志', meaning: '表示该段道路只供行人步行' },
  { name: '鸣喇叭', kind: '指示标志', meaning: '表示机动车行至该标志处应鸣喇叭' },
  { name: '最低限速', kind: '指示标志', meaning: '表示机动车驶入前方道路的最低时速限制' },
  { name: '人行横道', kind: '指示标志', meaning: '表示该处为专供行人横穿马路的通道' },
  { name: '机动车行驶', kind: '指示标志', meaning: '表示该道路只供机动车行驶' },
  { name: '非机动车行驶', kind: '指示标志', meaning: '表示该道路只供非机动车行驶' },
  { name: '会车先行', kind: '指示标志', meaning: '表示车辆在会车时可以优先通行' },
  { name: '掉头车道', kind: '指示标志', meaning: '表示该车道为掉头车道' },
  { name: '公交线路专用车道', kind: '指示标志', meaning: '表示该车道为公交车专用车道' },
  { name: '允许掉头', kind: '指示标志', meaning: '表示该处允许机动车掉头' },
];
const SIGN_KINDS = ['警告标志', '禁令标志', '指示标志', '指路标志'];

function signQuestions(stage: 1 | 4, topic: string, signs: Sign[], full: boolean) {
  for (const s of signs) {
    const same = SIGNS.filter((o) => o.kind === s.kind && o.name !== s.name);
    const why = `“${s.name}”标志属于${s.kind}，${s.meaning}。`;
    sc(
      stage,
      topic,
      s.kind,
      `“${s.name}”标志的含义是什么？`,
      s.meaning,
      same.map((o) => o.meaning),
      why,
    );
    tf(stage, topic, s.kind, `“${s.name}”标志${s.meaning}。`, true, why, s.meaning);
    if (full) {
      tf(stage, topic, s.kind, `“${s.name}”标志${pick(same).meaning}。`, false, why, s.meaning);
      sc(
        stage,
        topic,
        s.kind,
        `“${s.name}”标志属于哪一类交通标志？`,
        s.kind,
        SIGN_KINDS.filter((k) => k !== s.kind),
        why,
      );
      sc(
        stage,
        topic,
        s.kind,
        `哪个标志${s.meaning}？`,
        `“${s.name}”标志`,
        same.map((o) => `“${o.name}”标志`),
        why,
      );
    }
  }
}

const SIGNALS: Fact[] = [
  {
    stem: '警告标志的颜色一般为{}，形状为等边三角形。',
    answer: '黄底黑边黑图案',
    wrong: ['白底红圈黑图案', '蓝底白图案', '绿底白图案'],
    knowledge: '交通标志分类',
  },
  {
    stem: '禁令标志的颜色一般为{}。',
    answer: '白底红圈红杠黑图案',
    wrong: ['黄底黑边黑图案', '蓝底白图案', '棕底白图案'],
    knowledge: '交通标志分类',
  },
  {
    stem: '指示标志的颜色一般为{}。',
    answer: '蓝底白图案',
    wrong: ['黄底黑图案', '白底红圈黑图案', '橙底黑图案'],
    knowledge: '交通标志分类',
  },
  {
    stem: '高速公路指路标志的颜色为{}。',
    answer: '绿底白图案',
    wrong: ['蓝底白图案', '黄底黑图案', '棕底白图案'],
    knowledge: '交通标志分类',
  },
  {
    stem: '旅游区标志的颜色为{}。',
    answer: '棕底白图案',
    wrong: ['绿底白图案', '蓝底白图案', '黄底黑图案'],
    knowledge: '交通标志分类',
  },
  {
    stem: '路面上的白色实线用于分隔同向行驶的车流，表示{}。',
    answer: '禁止跨越',
    wrong: ['可以跨越', '可以临时跨越超车', '只准公交车跨越'],
    knowledge: '交通标线',
  },
  {
    stem: '路面上的白色虚线用于分隔同向行驶的车流，表示{}。',
    answer: '在保证安全的情况下可以跨越变换车道',
    wrong: ['禁止跨越', '禁止停车', '禁止掉头'],
    knowledge: '交通标线',
  },
  {
    stem: '路中心的黄色实线用于分隔对向行驶的交通流，表示{}。',
    answer: '禁止车辆跨越',
    wrong: ['可以跨越超车', '可以跨越掉头', '可以压线行驶'],
    knowledge: '交通标线',
  },
  {
    stem: '路中心的黄色虚实线，{}一侧的车辆禁止越线。',
    answer: '实线',
    wrong: ['虚线', '两侧均不', '左侧'],
    knowledge: '交通标线',
  },
  {
    stem: '路口内的黄色网状线表示{}。',
    answer: '禁止以任何原因停车',
    wrong: ['允许临时停车', '允许长时间停车', '可以停车上下客'],
    knowledge: '交通标线',
  },
  {
    stem: '路面上的白色菱形图案是{}。',
    answer: '人行横道预告标识',
    wrong: ['减速让行标识', '停车让行标识', '路口预告标识'],
    knowledge: '交通标线',
  },
  {
    stem: '路口内的左转弯待转区，在{}时，左转车辆可以进入待转区等待。',
    answer: '直行绿灯亮',
    wrong: ['左转红灯亮且直行红灯亮', '黄灯闪烁', '任何'],
    knowledge: '交通标线',
  },
  {
    stem: '导流线表示车辆需按规定的路线行驶，{}。',
    answer: '不得压线或越线行驶',
    wrong: ['可以压线行驶', '可以在线内停车', '可以越线掉头'],
    knowledge: '交通标线',
  },
  {
    stem: '路缘石上的黄色实线表示{}。',
    answer: '禁止路边长时间或临时停车',
    wrong: ['允许长时间停车', '允许临时停车', '仅限公交车停车'],
    knowledge: '交通标线',
  },
  {
    stem: '路缘石上的黄色虚线表示{}。',
    answer: '禁止路边长时间停车，允许临时停车',
    wrong: ['禁止任何停车', '允许长时间停车', '只准出租车停车'],
    knowledge: '交通标线',
  },
  {
    stem: '绿灯亮时，{}。',
    answer: '准许车辆通行，但转弯的车辆不得妨碍被放行的直行车辆、行人通行',
    wrong: ['禁止车辆通行', '只准右转弯车辆通行', '车辆必须停车等待'],
    knowledge: '交通信号灯',
  },
  {
    stem: '黄灯亮时，{}。',
    answer: '已越过停止线的车辆可以继续通行',
    wrong: ['所有车辆都可以加速通过', '所有车辆必须立即停车', '车辆可以掉头'],
    knowledge: '交通信号灯',
  },
  {
    stem: '红灯亮时，右转弯的车辆{}。',
    answer: '在不妨碍被放行的车辆、行人通行的情况下，可以通行',
    wrong: ['一律禁止通行', '可以优先通行', '可以鸣喇叭示意后通行'],
    knowledge: '交通信号灯',
  },
  {
    stem: '黄灯持续闪烁时，{}。',
    answer: '车辆、行人须在确保安全的原则下通行',
    wrong: ['禁止车辆通行', '车辆可以加速通行', '只准行人通行'],
    knowledge: '交通信号灯',
  },
  {
    stem: '车道上方红色叉形灯亮时，表示{}。',
    answer: '禁止本车道车辆通行',
    wrong: ['准许本车道车辆通行', '本车道车辆可以掉头', '本车道可以临时停车'],
    knowledge: '交通信号灯',
  },
  {
    stem: '交通警察左臂向前上方直伸，掌心向前，表示{}。',
    answer: '停止信号',
    wrong: ['直行信号', '左转弯信号', '减速慢行信号'],
    knowledge: '交通警察手势',
  },
  {
    stem: '交通警察右臂向前平伸，掌心向下，上下摆动，表示{}。',
    answer: '减速慢行信号',
    wrong: ['停止信号', '变道信号', '靠边停车信号'],
    knowledge: '交通警察手势',
  },
  {
    stem: '交通警察左臂向左平伸，掌心向前；右臂向左前方摆动，表示{}。',
    answer: '直行信号',
    wrong: ['左转弯信号', '右转弯信号', '停止信号'],
    knowledge: '交通警察手势',
  },
  {
    stem: '交通警察右臂向前平伸，掌心向左，向左水平摆动，表示{}。',
    answer: '变道信号',
    wrong: ['直行信号', '停止信号', '左转弯待转信号'],
    knowledge: '交通警察手势',
  },
];

// ---- subject one, topics 3, 4 and 77 ----------------------------------------------------------

const SAFE_DRIVING: Fact[] = [
  {
    stem: '校车停靠站点上下学生，开启危险报警闪光灯时，同方向后方车辆应当{}。',
    answer: '停车等待',
    wrong: ['鸣喇叭催促', '从左侧超越', '加速通过'],
    knowledge: '避让校车',
  },
  {
    stem: '驾驶机动车遇到老年人横过道路时，应当{}。',
    answer: '减速或停车让行',
    wrong: ['鸣喇叭催促', '绕行加速通过', '从其身后快速通过'],
    knowledge: '避让行人',
  },
  {
    stem: '雨天驾驶机动车遇到行人时，应当{}，避免泥水溅到行人。',
    answer: '减速慢行',
    wrong: ['加速通过', '鸣喇叭示意', '紧急制动'],
    knowledge: '文明驾驶',
  },
  {
    stem: '驾驶机动车在道路上行驶时，{}向车外抛洒物品。',
    answer: '禁止',
    wrong: ['可以', '在无人时可以', '在高速公路上可以'],
    knowledge: '文明驾驶',
  },
  {
    stem: '驾驶人在驾驶过程中感到疲劳时，应当{}。',
    answer: '选择安全地点停车休息',
    wrong: ['加速行驶尽快到达', '打开音响提神继续行驶', '在应急车道停车休息'],
    knowledge: '疲劳驾驶',
  },
  {
    stem: '驾驶机动车在山区道路上通过弯道时，应当{}。',
    answer: '减速、鸣喇叭、靠右行驶',
    wrong: ['加速、占用对向车道', '靠道路中心行驶', '空挡滑行'],
    knowledge: '山区道路驾驶',
  },
  {
    stem: '驾驶机动车遇到其他车辆违法抢行时，应当{}。',
    answer: '减速避让',
    wrong: ['加速抢行', '鸣喇叭警告并挤占', '紧跟其后'],
    knowledge: '文明驾驶',
  },
  {
    stem: '驾驶机动车超越前方自行车时，应当{}。',
    answer: '减速并保持足够的横向距离',
    wrong: ['连续鸣喇叭', '加速从其右侧超越', '紧贴自行车超越'],
    knowledge: '超车',
  },
  {
    stem: '驾驶机动车通过积水路面时，应当{}。',
    answer: '低速缓慢通过',
    wrong: ['高速冲过', '空挡滑行通过', '紧急制动后通过'],
    knowledge: '复杂道路驾驶',
  },
  {
    stem: '驾驶机动车进入隧道前，应当{}。',
    answer: '降低车速，开启前照灯',
    wrong: ['加速通过', '开启远光灯', '在隧道口停车'],
    knowledge: '隧道驾驶',
  },
  {
    stem: '驾驶机动车在路口遇到盲人横过道路时，应当{}。',
    answer: '主动停车让行',
    wrong: ['鸣喇叭提示其让路', '从其前方绕过', '加速通过'],
    knowledge: '避让行人',
  },
  {
    stem: '驾驶机动车长时间占用超车道行驶是{}的行为。',
    answer: '违法',
    wrong: ['提倡', '允许', '正常'],
    knowledge: '文明驾驶',
  },
  {
    stem: '驾驶机动车时拨打手持电话，会{}。',
    answer: '分散注意力，容易引发交通事故',
    wrong: ['提高驾驶效率', '对驾驶没有影响', '有助于保持清醒'],
    knowledge: '安全驾驶习惯',
  },
  {
    stem: '驾驶机动车在居民小区内行驶时，应当{}。',
    answer: '低速行驶，注意避让行人',
    wrong: ['按道路限速行驶', '连续鸣喇叭', '快速通过'],
    knowledge: '文明驾驶',
  },
  {
    stem: '驾驶人饮酒后，驾驶能力会{}。',
    answer: '明显下降',
    wrong: ['有所提高', '不受影响', '略有提高'],
    knowledge: '饮酒与醉酒驾驶',
  },
  {
    stem: '驾驶机动车跟车行驶时，应当{}。',
    answer: '保持足以采取紧急制动措施的安全距离',
    wrong: ['紧跟前车', '频繁变更车道', '与前车保持2米距离'],
    knowledge: '跟车距离',
  },
  {
    stem: '驾驶机动车下长坡时，应当{}。',
    answer: '利用发动机制动控制车速',
    wrong: ['空挡滑行', '熄火滑行', '持续踩制动踏板'],
    knowledge: '山区道路驾驶',
  },
  {
    stem: '驾驶机动车遇到前方道路拥堵时，{}占用应急车道行驶。',
    answer: '不得',
    wrong: ['可以', '在紧急情况下可以随意', '在无人时可以'],
    knowledge: '高速公路通行',
  },
];

const CONTROLS: Fact[] = [
  {
    stem: '仪表盘上的机油压力警告灯亮起，表示{}。',
    answer: '发动机机油压力过低',
    wrong: ['燃油不足', '发动机温度过高', '制动液不足'],
    knowledge: '仪表与指示灯',
  },
  {
    stem: '仪表盘上的燃油指示灯亮起，表示{}。',
    answer: '燃油量过少，需要及时加油',
    wrong: ['机油不足', '冷却液不足', '蓄电池电量不足'],
    knowledge: '仪表与指示灯',
  },
  {
    stem: '仪表盘上的冷却液温度警告灯亮起，表示{}。',
    answer: '发动机冷却液温度过高',
    wrong: ['车内温度过高', '车外温度过低', '空调故障'],
    knowledge: '仪表与指示灯',
  },
  {
    stem: '仪表盘上的充电指示灯亮起，表示{}。',
    answer: '蓄电池处于放电状态或充电系统有故障',
    wrong: ['蓄电池已充满', '发动机转速过高', '前照灯开启'],
    knowledge: '仪表与指示灯',
  },
  {
    stem: '仪表盘上的安全带指示灯亮起，表示{}。',
    answer: '驾驶人未系安全带',
    wrong: ['安全带已系好', '安全气囊故障', '车门未关好'],
    knowledge: '仪表与指示灯',
  },
  {
    stem: '仪表盘上的制动系统警告灯亮起，可能表示{}。',
    answer: '驻车制动器未松开或制动系统有故障',
    wrong: ['发动机故障', '转向系统正常', '车门未关'],
    knowledge: '仪表与指示灯',
  },
  {
    stem: '仪表盘上的ABS指示灯持续亮起，表示{}。',
    answer: '防抱死制动系统出现故障',
    wrong: ['防抱死制动系统正在工作', '驻车制动器未松开', '轮胎气压过高'],
    knowledge: '仪表与指示灯',
  },
  {
    stem: '仪表盘上的车门指示灯亮起，表示{}。',
    answer: '车门未关闭或未关好',
    wrong: ['车门已锁好', '儿童锁开启', '行李箱已关闭'],
    knowledge: '仪表与指示灯',
  },
  {
    stem: '机动车的防抱死制动系统（ABS）的作用是{}。',
    answer: '紧急制动时防止车轮抱死，保持转向能力',
    wrong: ['缩短所有路面的制动距离', '提高发动机功率', '防止车辆侧滑后翻车'],
    knowledge: '车辆安全装置',
  },
  {
    stem: '座椅安全头枕的主要作用是{}。',
    answer: '发生追尾碰撞时保护驾驶人颈部',
    wrong: ['使驾驶人乘坐舒适', '便于驾驶人休息', '固定驾驶人头部'],
    knowledge: '车辆安全装置',
  },
  {
    stem: '安全气囊需要{}才能有效发挥保护作用。',
    answer: '与安全带配合使用',
    wrong: ['单独使用', '在车速低时', '关闭后'],
    knowledge: '车辆安全装置',
  },
  {
    stem: '儿童安全锁开启后，{}。',
    answer: '后车门从车内无法打开',
    wrong: ['车门从车外无法打开', '车窗无法升降', '所有车门自动上锁'],
    knowledge: '车辆安全装置',
  },
  {
    stem: '驾驶机动车起步前，应当首先{}。',
    answer: '观察车辆周围的交通情况',
    wrong: ['鸣喇叭', '加大油门', '开启危险报警闪光灯'],
    knowledge: '起步操作',
  },
  {
    stem: '轮胎气压过低时，高速行驶容易造成{}。',
    answer: '轮胎爆裂',
    wrong: ['油耗降低', '制动距离缩短', '转向更加灵活'],
    knowledge: '车辆检查',
  },
  {
    stem: '驾驶机动车遇前风窗玻璃起雾时，应当开启{}。',
    answer: '前风窗除雾开关',
    wrong: ['后风窗除霜开关', '刮水器', '危险报警闪光灯'],
    knowledge: '操纵装置',
  },
  {
    stem: '驾驶手动挡汽车起步时，应当{}。',
    answer: '踩下离合器踏板，挂入低速挡，松驻车制动器',
    wrong: ['挂入高速挡起步', '不踩离合器直接挂挡', '先松离合器再挂挡'],
    knowledge: '起步操作',
  },
  {
    stem: '驾驶自动挡汽车临时停车时，应当将变速杆置于{}，并拉紧驻车制动器。',
    answer: 'P挡或N挡',
    wrong: ['D挡', 'R挡', 'S挡'],
    knowledge: '操纵装置',
  },
  {
    stem: '行车中发现转向盘突然变得沉重，应当{}。',
    answer: '减速停车检查',
    wrong: ['继续高速行驶', '猛打转向盘', '加速到最近的维修站'],
    knowledge: '车辆检查',
  },
];

const LOCAL: Fact[] = [
  {
    stem: '在赣州市中心城区禁止鸣喇叭的区域内，驾驶机动车遇到行人横过道路时，应当{}。',
    answer: '减速或停车让行，不得鸣喇叭',
    wrong: ['鸣喇叭提示行人避让', '加速绕行通过', '闪烁远光灯催促'],
    knowledge: '赣州禁鸣规定',
  },
  {
    stem: '赣州市城区道路上驾驶电动自行车，驾驶人和乘坐人员应当{}。',
    answer: '佩戴安全头盔',
    wrong: ['可以不戴头盔', '只需驾驶人戴头盔', '夜间才需戴头盔'],
    knowledge: '赣州非机动车规定',
  },
  {
    stem: '驾驶机动车行经赣州市中心城区的斑马线时，应当{}。',
    answer: '减速行驶，遇行人通过时停车让行',
    wrong: ['保持原速通过', '鸣喇叭后通过', '在斑马线上停车等候'],
    knowledge: '赣州礼让斑马线',
  },
  {
    stem: '在赣州市章江、贡江沿江道路行驶时遇到团雾，应当{}。',
    answer: '开启雾灯和危险报警闪光灯，减速慢行',
    wrong: ['开启远光灯快速通过', '紧跟前车行驶', '在车道内停车等待'],
    knowledge: '赣州道路特点',
  },
  {
    stem: '驾驶机动车通过赣州市山区国道的连续下坡路段时，应当{}。',
    answer: '提前减速，利用发动机制动控制车速',
    wrong: ['空挡滑行节省燃油', '熄火滑行', '持续踩住制动踏板'],
    knowledge: '赣州道路特点',
  },
  {
    stem: '在赣州市中心城区，机动车遇到公交车停靠站上下乘客时，应当{}。',
    answer: '减速慢行，注意突然出现的行人',
    wrong: ['鸣喇叭催促公交车', '占用公交专用道超越', '紧贴公交车超越'],
    knowledge: '赣州公交优先',
  },
  {
    stem: '在赣州市公交专用车道的专用时段内，社会车辆{}。',
    answer: '不得驶入公交专用车道',
    wrong: ['可以驶入公交专用车道', '可以在公交专用车道临时停车', '可以借用公交专用车道超车'],
    knowledge: '赣州公交优先',
  },
  {
    stem: '驾驶机动车在赣州市城区遇到学校上下学时段，应当{}。',
    answer: '减速慢行，注意避让学生',
    wrong: ['鸣喇叭催促', '加速通过学校路段', '在学校门口并排停车'],
    knowledge: '赣州校园周边',
  },
  {
    stem: '在赣州市中心城区，机动车在非机动车道上临时停车的行为{}。',
    answer: '是违法行为',
    wrong: ['是允许的', '在夜间是允许的', '在节假日是允许的'],
    knowledge: '赣州停车规定',
  },
  {
    stem: '赣州市城区道路上的“电子警察”抓拍到的交通违法行为，{}。',
    answer: '依法予以处罚',
    wrong: ['不予处罚', '只警告不处罚', '只处罚外地车辆'],
    knowledge: '赣州交通管理',
  },
  {
    stem: '在赣州市中心城区发生仅造成财产损失的轻微交通事故时，当事人应当{}。',
    answer: '拍照固定证据后撤离现场，自行协商或快速处理',
    wrong: ['原地等待交警到场', '将车辆停在原地争吵', '不作任何处理直接离开'],
    knowledge: '赣州事故快处',
  },
  {
    stem: '驾驶机动车在赣州市城区遇到交通协管员指挥时，应当{}。',
    answer: '服从指挥',
    wrong: ['不予理会', '鸣喇叭抗议', '绕行通过'],
    knowledge: '赣州交通管理',
  },
  {
    stem: '驾驶机动车在赣州市城区行驶时，向车窗外吐痰、抛物的行为{}。',
    answer: '是不文明行为，将被依法处罚',
    wrong: ['是允许的', '只在高速公路上禁止', '在夜间是允许的'],
    knowledge: '赣州文明交通',
  },
  {
    stem: '驾驶机动车在赣州市景区道路行驶时，遇到游客较多，应当{}。',
    answer: '低速行驶，主动避让行人',
    wrong: ['连续鸣喇叭', '占用人行道行驶', '加速通过'],
    knowledge: '赣州文明交通',
  },
  {
    stem: '在赣州市城区，驾驶机动车遇到盲道上有车辆停放时，应当{}。',
    answer: '知道机动车不得占用盲道停放',
    wrong: ['可以同样停放', '临时停放不受限制', '夜间可以停放'],
    knowledge: '赣州停车规定',
  },
];

// ---- subject four ----------------------------------------------------------------------------

interface Violation {
  name: string;
  part: () => string;
  /** The vehicles the story may name with this violation; any when absent. */
  vehicles?: string[];
}
const BUSES = ['中型客车', '大型客车', '小型普通客车'];
const TRUCKS = ['重型半挂牵引车', '轻型载货汽车', '重型载货汽车'];
const VIOLATIONS: Violation[] = [
  {
    name: '超速行驶',
    part: () => {
      const l = pick([60, 80, 100, 120]);
      return `以每小时${l + pick([20, 30, 40])}公里的速度行驶（该路段限速每小时${l}公里）`;
    },
  },
  {
    name: '客车超员',
    part: () => {
      const c = pick([19, 35, 45]);
      return `车上载有${c + pick([5, 8, 12])}人（核定载客${c}人）`;
    },
    vehicles: ['中型客车', '大型客车'],
  },
  { name: '饮酒后驾驶', part: () => '驾驶前饮用了白酒' },
  { name: '疲劳驾驶', part: () => `连续驾驶${pick([5, 6, 7, 8])}小时未停车休息` },
  { name: '无证驾驶', part: () => '未取得机动车驾驶证' },
  {
    name: '驾驶与准驾车型不符的机动车',
    part: () => '只持有C1驾驶证',
    vehicles: ['大型客车', '重型半挂牵引车', '重型载货汽车'],
  },
  {
    name: '货车超载',
    part: () => `载货${pick([40, 45, 60])}吨（核定载质量${pick([20, 25, 30])}吨）`,
    vehicles: TRUCKS,
  },
  { name: '不按规定车道行驶', part: () => '长时间在应急车道内行驶' },
  { name: '驾驶时拨打手持电话', part: () => '一边驾驶一边拨打手持电话' },
  { name: '未按规定让行', part: () => '行经人行横道时未避让正在通过的行人' },
];
const DRIVERS = ['王某', '李某', '张某', '刘某', '陈某', '杨某', '赵某', '黄某', '周某', '吴某', '徐某', '孙某'];
const ROADS = ['高速公路', '国道', '省道', '山区公路', '城市快速路', '县道'];
const OUTCOMES = ['与对向车辆相撞', '冲出路外翻车', '追尾前方车辆', '撞上路边护栏', '与一辆摩托车相撞'];

/** Violations that one vehicle can commit together, and that vehicle. */
function drawCase(n: number): { present: Violation[]; vehicle: string } {
  for (;;) {
    const present = sample(VIOLATIONS, n);
    let vehicles = [...BUSES, ...TRUCKS];
    for (const v of present) if (v.vehicles) vehicles = vehicles.filter((x) => v.vehicles!.includes(x));
    if (vehicles.length) return { present, vehicle: pick(vehicles) };
  }
}

function caseQuestions(topic: string, count: number) {
  for (let k = 0; k < count; k += 1) {
    const driver = pick(DRIVERS);
    const n = [1, 2, 2, 3][k % 4]!;
    const { present, vehicle } = drawCase(n);
    const absent = VIOLATIONS.filter((v) => !present.includes(v));
    const story = `${driver}驾驶${vehicle}，${present.map((v) => v.part()).join('，')}，行至${pick(ROADS)}时${pick(OUTCOMES)}，造成${pick(['1人死亡', '2人受伤', '3人死亡、5人受伤', '车辆损坏'])}。`;
    const why = `${driver}的主要违法行为是${present.map((v) => v.name).join('、')}。`;
    const knowledge = topic === '7' ? '典型事故案例' : '违法行为判断';
    if (n === 1) {
      sc(
        4,
        topic,
        knowledge,
        `${story}${driver}的主要违法行为是什么？`,
        present[0]!.name,
        absent.map((v) => v.name),
        why,
      );
      tf(4, topic, knowledge, `${story}${driver}的行为属于${present[0]!.name}。`, true, why, present[0]!.name);
    } else {
      mc(
        4,
        topic,
        knowledge,
        `${story}${driver}的主要违法行为有哪些？`,
        present.map((v) => v.name),
        sample(absent, 4 - n).map((v) => v.name),
        why,
      );
      tf(4, topic, knowledge, `${story}${driver}的行为属于${pick(absent).name}。`, false, why, present[0]!.name);
    }
  }
}

const THEMES_4: Record<string, Theme[]> = {
  '1': [
    {
      knowledge: '高速公路违法行为',
      lead: '驾驶机动车在高速公路上，',
      right: ['按规定车道行驶', '与前车保持安全距离', '发生故障时开启危险报警闪光灯并设置警告标志'],
      wrong: ['在应急车道上超车', '错过出口时倒车返回', '在匝道上停车上下人员', '疲劳时在应急车道停车休息'],
    },
  ],
  '2': [
    {
      knowledge: '高速公路安全驾驶',
      lead: '驾驶机动车驶入高速公路时，',
      right: ['在加速车道上提高车速', '开启左转向灯', '确认安全后汇入行车道'],
      wrong: ['在加速车道上停车等待', '直接从匝道驶入最左侧车道', '不开转向灯直接汇入', '低速驶入行车道'],
    },
    {
      knowledge: '跟车与超车',
      lead: '驾驶机动车超车时，',
      right: ['提前开启左转向灯', '确认前方安全后从左侧超越', '与被超车辆保持足够横向距离'],
      wrong: ['从右侧超越', '在弯道处超车', '在人行横道上超车', '连续超越多辆车时不观察'],
    },
    {
      knowledge: '安全驾驶习惯',
      lead: '驾驶机动车行车中，',
      right: ['系好安全带', '保持正确的驾驶姿势', '注意观察后视镜'],
      wrong: ['拨打手持电话', '与乘客嬉戏打闹', '吸烟饮食', '长时间低头看导航'],
    },
  ],
  '4': [
    {
      knowledge: '文明驾驶',
      lead: '驾驶机动车在城市道路上，',
      right: ['礼让行人', '不随意鸣喇叭', '遇到加塞车辆时保持冷静'],
      wrong: ['向车外抛洒物品', '在车流中频繁变道', '遇拥堵时占用应急车道', '长时间占用超车道'],
    },
    {
      knowledge: '驾驶职业道德',
      lead: '驾驶人遇到其他车辆发生交通事故需要帮助时，',
      right: ['停车协助报警', '在确保安全的前提下协助救护伤员', '设置警示标志提醒后方车辆'],
      wrong: ['围观看热闹', '拍照后驾车离开', '随意移动伤员', '在事故现场停车堵塞交通'],
    },
    {
      knowledge: '避让特殊车辆',
      lead: '驾驶机动车遇到执行紧急任务的救护车时，',
      right: ['主动减速让行', '向右侧靠让', '必要时停车让行'],
      wrong: ['跟随救护车快速通行', '与救护车抢行', '加速超越救护车', '鸣喇叭催促救护车'],
    },
  ],
  '5': [
    {
      knowledge: '雨天驾驶',
      lead: '雨天驾驶机动车时，',
      right: ['降低车速', '加大跟车距离', '遇积水路面减速慢行'],
      wrong: ['猛踩制动踏板', '紧跟前车以便看清道路', '高速通过积水路面', '开启远光灯提高能见度'],
    },
    {
      knowledge: '雾天驾驶',
      lead: '雾天驾驶机动车时，',
      right: ['开启雾灯和危险报警闪光灯', '降低车速', '加大跟车距离'],
      wrong: ['开启远光灯', '紧跟前车尾灯行驶', '频繁变更车道', '随意超车'],
    },
    {
      knowledge: '冰雪道路驾驶',
      lead: '在冰雪道路上驾驶机动车时，',
      right: ['降低车速', '轻踏制动踏板', '循车辙行驶'],
      wrong: ['急转方向', '紧急制动', '快速超车', '急加速'],
    },
    {
      knowledge: '夜间驾驶',
      lead: '夜间驾驶机动车时，',
      right: ['会车时改用近光灯', '通过急弯、坡路时交替使用远近光灯', '降低车速谨慎驾驶'],
      wrong: ['会车时持续开启远光灯', '跟车时使用远光灯', '遇对向远光灯时以远光灯回应', '关闭前照灯节约电能'],
    },
    {
      knowledge: '山区道路驾驶',
      lead: '在山区道路上驾驶机动车时，',
      right: ['弯道前减速鸣喇叭', '下长坡时利用发动机制动', '靠右侧行驶'],
      wrong: ['下坡时空挡滑行', '在弯道处超车', '占用对向车道转弯', '在急弯处停车'],
    },
  ],
  '6': [
    {
      knowledge: '爆胎处置',
      lead: '行车中发生爆胎时，',
      right: ['紧握转向盘', '松抬加速踏板', '缓慢减速并靠边停车'],
      wrong: ['立即紧急制动', '猛打方向盘', '迅速拉紧驻车制动器', '继续高速行驶'],
    },
    {
      knowledge: '制动失效处置',
      lead: '行车中制动突然失效时，',
      right: ['握稳转向盘', '迅速减挡利用发动机制动', '逐渐拉紧驻车制动器'],
      wrong: ['立即熄火', '猛拉驻车制动器', '挂入空挡滑行', '跳车逃生'],
    },
    {
      knowledge: '车辆起火处置',
      lead: '机动车发生火灾时，',
      right: ['迅速停车熄火', '组织乘车人员撤离', '使用灭火器从上风方向灭火'],
      wrong: ['打开发动机舱盖查看', '继续驾驶到加油站', '用水扑灭燃油火', '留在车内等待救援'],
    },
    {
      knowledge: '落水处置',
      lead: '车辆落水后，',
      right: ['保持冷静', '解开安全带', '尽快打开车窗或击碎车窗逃生'],
      wrong: ['立即打电话求救', '留在车内等待水满', '先收拾随身物品', '用力推车门'],
    },
  ],
  '7': [
    {
      knowledge: '伤员急救',
      lead: '在交通事故现场抢救伤员时，',
      right: ['先抢救生命', '对出血伤员及时止血', '拨打急救电话'],
      wrong: ['给昏迷伤员喂水', '拔出刺入伤员体内的异物', '强行拉出被卡住的伤员', '随意搬动脊柱受伤的伤员'],
    },
  ],
};

const EMERGENCY: Fact[] = [
  {
    stem: '行车中发动机突然熄火，应当{}。',
    answer: '开启危险报警闪光灯，靠边停车',
    wrong: ['立即在车道中停车', '空挡滑行继续行驶', '频繁启动发动机'],
    knowledge: '车辆故障处置',
  },
  {
    stem: '车辆在高速公路上发生侧滑时，应当{}。',
    answer: '向侧滑的方向转动转向盘',
    wrong: ['向侧滑的反方向猛转转向盘', '紧急制动', '急加速'],
    knowledge: '侧滑处置',
  },
  {
    stem: '车辆即将发生正面碰撞时，驾驶人应当{}。',
    answer: '紧握转向盘，两腿前伸蹬直，身体后倾',
    wrong: ['跳车逃生', '双手护头', '松开转向盘'],
    knowledge: '碰撞避险',
  },
  {
    stem: '车辆在行驶中发生侧翻时，驾驶人应当{}。',
    answer: '紧握转向盘，双脚钩住踏板，使身体固定',
    wrong: ['跳车逃生', '松开安全带', '双手抱头'],
    knowledge: '侧翻避险',
  },
  {
    stem: '行车中转向突然失控时，应当{}。',
    answer: '开启危险报警闪光灯，平稳减速停车',
    wrong: ['紧急制动', '加速行驶', '空挡滑行'],
    knowledge: '转向失控处置',
  },
  {
    stem: '在高速公路上行驶时，车辆前风窗玻璃突然破碎，应当{}。',
    answer: '握稳转向盘，减速靠边停车',
    wrong: ['紧急制动', '用手推开碎玻璃', '继续高速行驶'],
    knowledge: '车辆故障处置',
  },
];

const SIGNALS_4 = SIGNALS.slice(0, 14);

const LIGHTS: Fact[] = [
  {
    stem: '夜间在没有路灯或者照明不良的道路上行驶，没有对向来车时，应当使用{}。',
    answer: '远光灯',
    wrong: ['近光灯', '雾灯', '危险报警闪光灯'],
    knowledge: '灯光使用',
  },
  {
    stem: '夜间同方向近距离跟车行驶时，应当使用{}。',
    answer: '近光灯',
    wrong: ['远光灯', '危险报警闪光灯', '前雾灯'],
    knowledge: '灯光使用',
  },
  {
    stem: '机动车向左转弯、向左变更车道、准备超车时，应当提前开启{}。',
    answer: '左转向灯',
    wrong: ['右转向灯', '危险报警闪光灯', '示廓灯'],
    knowledge: '灯光使用',
  },
  {
    stem: '机动车向右转弯、向右变更车道、靠路边停车时，应当提前开启{}。',
    answer: '右转向灯',
    wrong: ['左转向灯', '远光灯', '雾灯'],
    knowledge: '灯光使用',
  },
  {
    stem: '机动车在雾天行驶时，应当开启{}。',
    answer: '雾灯和危险报警闪光灯',
    wrong: ['远光灯', '倒车灯', '阅读灯'],
    knowledge: '灯光使用',
  },
  {
    stem: '机动车在夜间道路上发生故障难以移动时，应当开启危险报警闪光灯、{}。',
    answer: '示廓灯和后位灯',
    wrong: ['远光灯', '前雾灯', '车内照明灯'],
    knowledge: '灯光使用',
  },
  {
    stem: '机动车通过没有交通信号灯控制的路口，夜间应当{}。',
    answer: '交替使用远近光灯示意',
    wrong: ['持续开启远光灯', '关闭前照灯', '连续鸣喇叭'],
    knowledge: '灯光使用',
  },
  {
    stem: '机动车倒车时，{}会自动点亮。',
    answer: '倒车灯',
    wrong: ['制动灯', '示廓灯', '转向灯'],
    knowledge: '灯光使用',
  },
];

const MORE_RULES: Fact[] = [
  {
    stem: '机动车在道路上变更车道时，{}。',
    answer: '不得影响相关车道内行驶的机动车的正常行驶',
    wrong: ['可以连续变更两条以上车道', '可以不开转向灯', '可以随意变更'],
    knowledge: '变更车道',
  },
  {
    stem: '机动车在有禁止掉头或者禁止左转弯标志、标线的地点，{}。',
    answer: '不得掉头',
    wrong: ['可以掉头', '夜间可以掉头', '车少时可以掉头'],
    knowledge: '掉头',
  },
  {
    stem: '机动车在铁路道口、人行横道、桥梁、急弯、陡坡、隧道或者容易发生危险的路段，{}。',
    answer: '不得掉头',
    wrong: ['可以掉头', '可以倒车后掉头', '低速时可以掉头'],
    knowledge: '掉头',
  },
  {
    stem: '机动车在交叉路口、单行路、桥梁、急弯、陡坡或者隧道中，{}。',
    answer: '不得倒车',
    wrong: ['可以倒车', '低速可以倒车', '夜间可以倒车'],
    knowledge: '倒车',
  },
  {
    stem: '机动车载物应当符合核定的载质量，{}。',
    answer: '严禁超载',
    wrong: ['可以超载百分之十', '短途可以超载', '夜间可以超载'],
    knowledge: '机动车载物',
  },
  {
    stem: '机动车载人不得超过{}。',
    answer: '核定的人数',
    wrong: ['核定人数的百分之二十', '核定人数的一倍', '车辆座位数加两人'],
    knowledge: '机动车载人',
  },
  {
    stem: '在道路同方向划有2条以上机动车道的，左侧为{}。',
    answer: '快速车道',
    wrong: ['慢速车道', '应急车道', '公交专用车道'],
    knowledge: '车道使用',
  },
  {
    stem: '机动车在道路上行驶，{}在人行道上停车。',
    answer: '不得',
    wrong: ['可以', '临时可以', '夜间可以'],
    knowledge: '临时停车',
  },
  {
    stem: '驾驶机动车在道路上行驶时，驾驶人应当按照{}驾驶。',
    answer: '驾驶证载明的准驾车型',
    wrong: ['自己熟悉的车型', '车主指定的车型', '任意车型'],
    knowledge: '准驾车型',
  },
  {
    stem: '机动车遇有沙尘、冰雹、雨、雾、结冰等气象条件时，应当{}。',
    answer: '降低行驶速度',
    wrong: ['提高行驶速度', '保持原速行驶', '紧跟前车'],
    knowledge: '特殊天气驾驶',
  },
];

const THEMES_1: Theme[] = [
  {
    knowledge: '起步与停车',
    lead: '驾驶机动车靠边停车时，',
    right: ['提前开启右转向灯', '观察右后方的交通情况', '减速靠右停稳'],
    wrong: ['不开转向灯直接停车', '在车道中间停车', '停车后立即开启车门不观察', '并排停车'],
  },
  {
    knowledge: '路口通行',
    lead: '驾驶机动车通过交叉路口时，',
    right: ['提前减速观察', '按导向车道行驶', '遵守交通信号灯'],
    wrong: ['在路口内变更车道', '抢在黄灯时加速通过', '在路口内停车等人', '跟随前车闯红灯'],
  },
];

// ---- build -----------------------------------------------------------------------------------

function build() {
  // subject one
  pointQuestions();
  fromFacts(1, '1', SPEEDS, 3);
  fromFacts(1, '1', DISTANCES, 3);
  fromFacts(1, '1', ROAD_RULES, 3);
  fromFacts(1, '1', PENALTIES, 3);
  fromThemes(1, '1', THEMES_4['2']!.concat(THEMES_4['1']!), false);
  signQuestions(1, '2', SIGNS, true);
  fromFacts(1, '2', SIGNALS, 3);
  fromFacts(1, '3', SAFE_DRIVING, 3);
  fromThemes(1, '3', THEMES_4['4']!.slice(0, 2), false);
  fromFacts(1, '4', CONTROLS, 3);
  fromFacts(1, '4', LIGHTS, 3);
  fromFacts(1, '1', MORE_RULES, 3);
  fromThemes(1, '3', THEMES_1, false);
  fromFacts(1, '7', LICENCE, 3);
  fromFacts(1, '77', LOCAL, 3);
  // subject four
  caseQuestions('1', 44);
  fromThemes(4, '1', THEMES_4['1']!, true);
  fromFacts(4, '1', ROAD_RULES.slice(0, 6), 1);
  fromThemes(4, '2', THEMES_4['2']!, true);
  fromFacts(4, '2', SPEEDS.slice(14, 20), 1);
  signQuestions(4, '3', sample(SIGNS, 24), false);
  fromFacts(4, '3', SIGNALS_4, 1);
  fromThemes(4, '4', THEMES_4['4']!, true);
  fromFacts(4, '4', SAFE_DRIVING.slice(0, 8), 1);
  fromThemes(4, '5', THEMES_4['5']!, true);
  fromThemes(4, '6', THEMES_4['6']!, false);
  fromFacts(4, '6', EMERGENCY, 2);
  caseQuestions('7', 40);
  fromThemes(4, '7', THEMES_4['7']!, true);
}

// ---- rows ------------------------------------------------------------------------------------

export interface AssetQuestion {
  id: number;
  sort: number | null;
  areaCode: string | null;
  question: string;
  imageUrl: string | null;
  stage: number;
  optiona: string | null;
  optionb: string | null;
  optionc: string | null;
  optiond: string | null;
  optione: string | null;
  optionf: string | null;
  optiong: string | null;
  optionh: string | null;
  knowledge: string;
  topicType: string;
  analysis: string;
  keyword: string;
  starRate: number | null;
  errorRate: number | null;
  answer: string;
  questionType: number;
  tag: string | null;
  userAnswer: null;
  correct: null;
  favorite: null;
  regulation: boolean;
  isOld: boolean;
}

const TOPIC_ORDER: Record<number, string[]> = {
  1: ['1', '2', '3', '4', '7', '77'],
  4: ['1', '2', '3', '4', '5', '6', '7'],
};

function rows(): AssetQuestion[] {
  build();
  const seen = new Set<string>();
  const unique = drafts.filter((d) => {
    const key = `${d.stage}|${d.question}|${d.options.join('|')}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const out: AssetQuestion[] = [];
  for (const stage of [1, 4] as const) {
    const ofStage = unique.filter((d) => d.stage === stage);
    // ids follow the order the questions were written; the practice order goes by chapter
    const withIds = ofStage.map((d, i) => ({ d, id: (stage === 1 ? 10_000 : 40_000) + i * 3 + 1 }));
    const ordered = TOPIC_ORDER[stage]!.flatMap((topic) => shuffled(withIds.filter((x) => x.d.topic === topic)));
    ordered.forEach(({ d, id }, index) => {
      const roll = rnd();
      const starRate = roll < 0.2 ? 5 : roll < 0.45 ? 4 : roll < 0.7 ? 3 : roll < 0.88 ? 2 : 1;
      const errorRate = Math.round((0.02 + (starRate - 1) * 0.12 + rnd() * 0.12) * 10000) / 10000;
      const o = d.options;
      out.push({
        id,
        sort: index + 1,
        areaCode: d.topic === '77' ? '360700' : null,
        question: d.question,
        imageUrl: null,
        stage,
        optiona: o[0] ?? null,
        optionb: o[1] ?? null,
        optionc: o[2] ?? null,
        optiond: o[3] ?? null,
        optione: null,
        optionf: null,
        optiong: null,
        optionh: null,
        knowledge: d.knowledge,
        topicType: d.topic,
        analysis: d.analysis,
        keyword: d.keyword,
        starRate,
        errorRate,
        answer: d.answer,
        questionType: d.questionType,
        tag: null,
        userAnswer: null,
        correct: null,
        favorite: null,
        regulation: false,
        isOld: false,
      });
    });
  }
  // a few questions still waiting for difficulty data, some of the new rules, some withdrawn
  for (const q of sample(out, 60)) {
    q.starRate = null;
    q.errorRate = null;
  }
  for (const q of sample(out, 40)) q.regulation = true;
  for (const q of sample(
    out.filter((x) => x.topicType !== '77'),
    24,
  ))
    q.isOld = true;
  return out.sort((a, b) => a.stage - b.stage || (a.sort ?? 0) - (b.sort ?? 0));
}

// ---- questions with a picture --------------------------------------------------------------

interface PictureDraft {
  stage: 1 | 4;
  topic: string;
  knowledge: string;
  picture: string;
  question: string;
  /** The options in their order; `answer` gives the right ones as option numbers. */
  options: string[];
  answer: string;
  analysis: string;
  keyword: string;
}

export const PICTURE_PATH = '/images/question/';

const PICTURES: PictureDraft[] = [
  {
    stage: 1,
    topic: '2',
    knowledge: '禁令标志',
    picture: 'speed_limit_40.svg',
    question: '如图所示，这个标志的含义是什么？',
    options: ['最低限速为每小时40公里', '最高限速为每小时40公里', '解除每小时40公里的限速', '限制车辆质量为40吨'],
    answer: '2',
    analysis:
      '道路交通信号规定：白底红圈黑字的圆形标志是“限制速度”禁令标志，表示该标志至前方解除限制速度标志的路段内，机动车行驶速度不得超过标志所示数值，图中为每小时40公里。',
    keyword: '最高限速',
  },
  {
    stage: 1,
    topic: '2',
    knowledge: '指示标志',
    picture: 'min_speed_60.svg',
    question: '如图所示，这个标志的含义是什么？',
    options: ['最高限速为每小时60公里', '建议速度为每小时60公里', '最低限速为每小时60公里', '解除每小时60公里的限速'],
    answer: '3',
    analysis:
      '道路交通信号规定：蓝底白字的圆形标志是“最低限速”指示标志，表示机动车驶入该路段后，行驶速度不得低于标志所示数值，图中为每小时60公里。',
    keyword: '最低限速',
  },
  {
    stage: 1,
    topic: '2',
    knowledge: '禁令标志',
    picture: 'end_speed_limit_40.svg',
    question: '如图所示，这个标志表示解除每小时40公里的限速。',
    options: ['正确', '错误'],
    answer: '1',
    analysis:
      '道路交通信号规定：白底黑圈、灰色数字并带有黑色斜杠的圆形标志是“解除限制速度”标志，表示限制速度路段结束，图中解除的是每小时40公里的限速。',
    keyword: '解除限制速度',
  },
  {
    stage: 1,
    topic: '2',
    knowledge: '禁令标志',
    picture: 'stop_yield.svg',
    question: '如图所示，驾驶机动车遇到这个标志时应当怎样做？',
    options: ['减速慢行，不必停车', '停车瞭望，确认安全后通行', '鸣喇叭后加速通过', '立即掉头驶离'],
    answer: '2',
    analysis:
      '道路交通信号规定：红底白字的八角形标志是“停车让行”标志，表示车辆必须在停止线以外停车瞭望，确认安全后才准通行。',
    keyword: '停车让行',
  },
  {
    stage: 1,
    topic: '2',
    knowledge: '禁令标志',
    picture: 'slow_yield.svg',
    question: '如图所示，这个标志表示减速让行，车辆应当减速或者停车，让干道车辆先行。',
    options: ['正确', '错误'],
    answer: '1',
    analysis:
      '道路交通信号规定：白底红边、顶角向下的倒三角形标志是“减速让行”标志，表示车辆应当减速让行，告示车辆驾驶人必须慢行或停车，观察干道行车情况，确保干道车辆优先。',
    keyword: '减速让行',
  },
  {
    stage: 1,
    topic: '2',
    knowledge: '禁令标志',
    picture: 'no_parking.svg',
    question: '如图所示，这个标志的含义是什么？',
    options: ['禁止通行', '禁止驶入', '禁止车辆停放', '禁止车辆掉头'],
    answer: '3',
    analysis:
      '道路交通信号规定：蓝底红圈并带红色叉线的圆形标志是“禁止停车”标志，表示在限定的范围内禁止一切车辆停放，包括临时停车和长时停车。',
    keyword: '禁止车辆停放',
  },
  {
    stage: 1,
    topic: '2',
    knowledge: '指示标志',
    picture: 'straight_ahead.svg',
    question: '如图所示，这个标志表示只准一切车辆直行。',
    options: ['正确', '错误'],
    answer: '1',
    analysis:
      '道路交通信号规定：蓝底白色向上箭头的圆形标志是“直行”指示标志，表示只准一切车辆直行，设在直行的路口以前适当位置。',
    keyword: '直行',
  },
  {
    stage: 1,
    topic: '2',
    knowledge: '指挥灯信号',
    picture: 'traffic_light_red.svg',
    question: '如图所示，路口机动车信号灯为红灯时，右转弯的车辆在不妨碍被放行的车辆、行人通行的情况下，可以通行。',
    options: ['正确', '错误'],
    answer: '1',
    analysis:
      '《道路交通安全法实施条例》第三十八条规定：红灯亮时，禁止车辆通行，但右转弯的车辆在不妨碍被放行的车辆、行人通行的情况下，可以通行。',
    keyword: '右转弯的车辆',
  },
  {
    stage: 4,
    topic: '3',
    knowledge: '禁令标志',
    picture: 'no_entry.svg',
    question: '如图所示，这个标志的含义是什么？',
    options: ['禁止驶入', '禁止停车', '禁止超车', '注意危险'],
    answer: '1',
    analysis:
      '道路交通信号规定：红底中间带白色横杠的圆形标志是“禁止驶入”标志，表示禁止车辆驶入，常设在单行路的出口处。',
    keyword: '禁止驶入',
  },
  {
    stage: 4,
    topic: '3',
    knowledge: '警告标志',
    picture: 'warning_signals.svg',
    question: '如图所示，这个标志提醒驾驶人注意什么？',
    options: ['前方为铁道路口', '前方路口有信号灯控制', '前方道路施工', '前方有人行横道'],
    answer: '2',
    analysis:
      '道路交通信号规定：黄底黑边的三角形标志是警告标志，图中画有红、黄、绿三色灯，是“注意信号灯”标志，提醒驾驶人前方路口有信号灯控制，应当减速并注意信号。',
    keyword: '注意信号灯',
  },
  {
    stage: 4,
    topic: '3',
    knowledge: '禁令标志',
    picture: 'no_u_turn.svg',
    question: '如图所示，驾驶机动车在设有这个标志的路口可以掉头。',
    options: ['正确', '错误'],
    answer: '2',
    analysis:
      '道路交通信号规定：白底红圈红杠、画有掉头箭头的圆形标志是“禁止掉头”标志，表示禁止机动车在此掉头；《道路交通安全法实施条例》第四十九条也规定，有禁止掉头标志、标线的地点不得掉头。',
    keyword: '禁止掉头',
  },
  {
    stage: 4,
    topic: '3',
    knowledge: '道路交通标线',
    picture: 'double_yellow.svg',
    question: '如图所示，路面中心的双黄实线表示什么？',
    options: ['可以越线超车', '严禁跨越或者压线行驶', '可以临时越线掉头', '只准大型车辆越线'],
    answer: '2',
    analysis:
      '道路交通信号规定：路面中心的双黄实线为禁止跨越对向车行道分界线，用于划分对向行驶的交通流，严禁车辆跨越或者压线行驶。',
    keyword: '严禁跨越',
  },
  {
    stage: 4,
    topic: '2',
    knowledge: '弯道驾驶',
    picture: 'sharp_turn_left.svg',
    question: '如图所示，驾驶机动车遇到这个标志时，以下做法正确的是？',
    options: ['提前减速慢行', '靠道路右侧行驶', '不超车', '占用对向车道转弯'],
    answer: '123',
    analysis:
      '安全行车常识：黄底黑边的三角形标志是警告标志，图中为“向左急弯路”，提醒前方道路向左急转弯。《道路交通安全法》第四十三条规定，行经弯道等没有超车条件的路段不得超车；应提前减速、靠右行驶，不得占用对向车道。',
    keyword: '急弯路',
  },
];

function rated(): { starRate: number; errorRate: number } {
  const roll = rnd();
  const starRate = roll < 0.2 ? 5 : roll < 0.45 ? 4 : roll < 0.7 ? 3 : roll < 0.88 ? 2 : 1;
  return { starRate, errorRate: Math.round((0.02 + (starRate - 1) * 0.12 + rnd() * 0.12) * 10000) / 10000 };
}

/**
 * Adds the picture questions at the end of their chapter and numbers the practice order of each
 * subject again from 1.
 */
function withPictures(rows: AssetQuestion[]): AssetQuestion[] {
  const out = rows.slice();
  PICTURES.forEach((d, i) => {
    const o = d.options;
    const q: AssetQuestion = {
      id: (d.stage === 1 ? 18_000 : 48_000) + i + 1,
      sort: null,
      areaCode: null,
      question: d.question,
      imageUrl: `${PICTURE_PATH}${d.picture}`,
      stage: d.stage,
      optiona: o[0] ?? null,
      optionb: o[1] ?? null,
      optionc: o[2] ?? null,
      optiond: o[3] ?? null,
      optione: null,
      optionf: null,
      optiong: null,
      optionh: null,
      knowledge: d.knowledge,
      topicType: d.topic,
      analysis: d.analysis,
      keyword: d.keyword,
      ...rated(),
      answer: d.answer,
      questionType: o.length === 2 ? 1 : d.answer.length > 1 ? 3 : 2,
      tag: null,
      userAnswer: null,
      correct: null,
      favorite: null,
      regulation: false,
      isOld: false,
    };
    const last = out.findLastIndex((x) => x.stage === d.stage && x.topicType === d.topic);
    out.splice(last + 1, 0, q);
  });
  for (const stage of [1, 4]) out.filter((q) => q.stage === stage).forEach((q, i) => (q.sort = i + 1));
  return out;
}

/** The new rules' type counts and difficult quota per subject and topic. */
const NEW_RULES: Record<number, [string, number, number, number, number][]> = {
  1: [
    ['1', 14, 22, 0, 7],
    ['2', 16, 24, 0, 8],
    ['3', 4, 5, 0, 2],
    ['4', 2, 3, 0, 1],
    ['7', 4, 6, 0, 2],
  ],
  4: [
    ['1', 3, 7, 3, 3],
    ['2', 4, 3, 2, 2],
    ['3', 3, 1, 0, 1],
    ['4', 3, 3, 3, 2],
    ['5', 3, 3, 1, 1],
    ['6', 3, 2, 0, 1],
    ['7', 1, 1, 1, 0],
  ],
};

/**
 * Makes enough questions of every chapter and type difficult (star rate 5) that a new-rule paper
 * can take its whole difficult quota from any type: one and a half times the most a type can be
 * charged.
 */
function enoughDifficult(rows: AssetQuestion[]) {
  for (const stage of [1, 4]) {
    for (const [topic, ...rule] of NEW_RULES[stage]!) {
      const quota = rule[3]!;
      for (let type = 1; type <= 3; type += 1) {
        const most = Math.min(quota, rule[type - 1]!);
        const of = rows.filter(
          (q) =>
            q.stage === stage && q.topicType === topic && q.questionType === type && !q.isOld && q.starRate !== null,
        );
        const missing = Math.ceil(most * 1.5) - of.filter((q) => q.starRate === 5).length;
        for (const q of sample(
          of.filter((x) => x.starRate !== 5),
          Math.max(0, missing),
        )) {
          q.starRate = 5;
          q.errorRate = Math.round((0.5 + rnd() * 0.12) * 10000) / 10000;
        }
      }
    }
  }
}

function main() {
  const createList = withPictures(rows());
  enoughDifficult(createList);
  const text = JSON.stringify({ data: { version: ASSET_VERSION, createList } });
  const target = fileURLToPath(new URL('../public/assets/question_240702.json', import.meta.url));
  writeFileSync(target, text);
  const count = (stage: number) => createList.filter((q) => q.stage === stage).length;
  console.log(
    `wrote ${target}: ${createList.length} questions (subject 1: ${count(1)}, subject 4: ${count(4)}), ${(text.length / 1024).toFixed(0)} KB`,
  );
  for (const stage of [1, 4]) {
    const summary = TOPIC_ORDER[stage]!.map((topic) => {
      const of = createList.filter((q) => q.stage === stage && q.topicType === topic);
      const types = [1, 2, 3].map((t) => of.filter((q) => q.questionType === t).length).join('/');
      return `${topic}: ${of.length} (${types}, ${of.filter((q) => q.starRate === 5).length} hard)`;
    });
    console.log(`  subject ${stage}: ${summary.join('; ')}`);
  }
}

main();
