/*
 * Checks the committed question file against what the rest of the bank needs from it. The file is
 * read and decoded once while the module loads, so a malformed one stops the suite before a test
 * starts. The tests then share the decoded rows: shape, pictures and signs are checked on all of
 * them, while the paper sizes use just those not deprecated. The last suite doesn't touch the file
 * and covers how a stored picture value becomes an address.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../shell/settings';
import {
  stage1ExamSelectList,
  stage1NewExamSelectList,
  stage4ExamSelectList,
  stage4NewExamSelectList,
} from './exam_paper';
import { QUESTION_ASSET_PATH, decodeQuestionAsset } from './question_asset';
import { questionImageUrl } from './question_image';
import { $QuestionTable, QuestionTable } from './rows';

const text = readFileSync(`${process.cwd()}/public/${QUESTION_ASSET_PATH}`, 'utf8');
const { version, createList } = decodeQuestionAsset(text);
const rows = createList.map((item) => QuestionTable.fromJson(item));
/**
 * A null flag counts as current here, matching the "is_old" IS NOT 1 condition with which the
 * papers read their candidates.
 */
const current = rows.filter((r) => r.isOld !== true);

describe('the shipped question asset', () => {
  it('passes every column rule, with unique ids and well-formed answers', () => {
    expect(version).toBeGreaterThan(0);
    for (const r of rows) {
      expect($QuestionTable.validateIntegrity(QuestionTable.toColumns(r, true), true), `question ${r.id}`).toEqual([]);
      const options = [r.optiona, r.optionb, r.optionc, r.optiond, r.optione, r.optionf, r.optiong, r.optionh];
      const count = options.filter((o) => o).length;
      // Options must be filled without a gap: with A, B and D set, count is 3 and the slice
      // reaches the empty C, which fails.
      expect(options.slice(0, count).every((o) => o)).toBe(true);
      const digits = r.answer.split('').map(Number);
      // Digits must be distinct and ascending: "31" would be compared with "13", and "11" with
      // "1".
      expect(digits.join(''), `answer of ${r.id}`).toBe([...new Set(digits)].sort().join(''));
      expect(digits.every((d) => d >= 1 && d <= count)).toBe(true);
      // true/false: two options; single choice: one right option; multiple choice: several
      const shape = r.questionType === 1 ? count === 2 : r.questionType === 2 ? digits.length === 1 : digits.length > 1;
      expect(shape, `type of ${r.id}`).toBe(true);
      expect([1, 4]).toContain(r.stage);
    }
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  it.each([
    [1, stage1ExamSelectList, stage1NewExamSelectList],
    [4, stage4ExamSelectList, stage4NewExamSelectList],
  ])('holds one and a half papers of subject %i under both rules', (stage, oldRules, newRules) => {
    // topicType is text while the rule tables hold numbers, hence the String conversion.
    const of = (topic: number) => current.filter((r) => r.stage === stage && r.topicType === String(topic));
    for (const [topic, n] of oldRules) expect(of(topic).length, `topic ${topic}`).toBeGreaterThanOrEqual(n * 1.5);
    for (const [topic, t1, t2, t3, quota] of newRules) {
      [t1, t2, t3].forEach((want, i) => {
        // Ordinary questions must cover the whole count of a type, since the random split may
        // charge it no difficult ones. For subject 1, topic 1, true/false that means at least 21
        // ordinary (14 × 1.5) and 11 difficult (7 × 1.5 = 10.5).
        const type = of(topic).filter((r) => r.questionType === i + 1);
        expect(type.filter((r) => r.starRate !== 5).length, `topic ${topic} type ${i + 1}`).toBeGreaterThanOrEqual(
          want * 1.5,
        );
        // any type may be charged up to min(quota, count) difficult questions
        expect(type.filter((r) => r.starRate === 5).length).toBeGreaterThanOrEqual(Math.min(quota, want) * 1.5);
      });
    }
    // With fewer rated questions getExamRuleQuestion falls back to the old rules.
    expect(current.filter((r) => r.starRate !== null).length).toBeGreaterThanOrEqual(1000);
  });

  it('points every picture at a file of the stand-in storage', () => {
    const pictures = rows.filter((r) => r.imageUrl);
    expect(pictures.length).toBeGreaterThanOrEqual(10);
    for (const r of pictures) {
      expect(r.imageUrl).toMatch(/^\/images\/question\/(signs\/)?[a-z\d_]+\.svg$/);
      expect(existsSync(`${process.cwd()}/dev-server/fixtures/storage${r.imageUrl}`), r.imageUrl!).toBe(true);
      expect(r.question).toMatch(/如图所示|“[^”]+”标志|^哪个标志/);
    }
  });

  it('gives every question that names a sign the picture of that sign', () => {
    const naming = rows.filter((r) => /“[^”]+”标志/.test(r.question ?? ''));
    expect(naming.length).toBeGreaterThan(300);
    const bySign = new Map<string, Set<string | null>>();
    for (const r of naming) {
      const name = /“([^”]+)”标志/.exec(r.question!)![1]!;
      // Set.add returns the set, so one expression creates or extends the entry.
      bySign.set(name, (bySign.get(name) ?? new Set()).add(r.imageUrl));
    }
    // Exactly one address per sign: a second picture, or a null among them, breaks the match.
    for (const [name, urls] of bySign)
      expect([...urls], name).toEqual([expect.stringMatching(/^\/images\/question\//)]);
  });

  it('shows the candidate signs of every "哪个标志" question', () => {
    const asking = rows.filter((r) => /^哪个标志/.test(r.question ?? ''));
    expect(asking.length).toBeGreaterThan(50);
    for (const r of asking) expect(r.imageUrl, String(r.id)).toBe(`/images/question/signs/choice_${r.id}.svg`);
  });
});

describe('questionImageUrl', () => {
  it.each([
    ['/images/question/stop_yield.svg', 'https://oss.example.cn/bank/images/question/stop_yield.svg'],
    ['images/a.png', 'https://oss.example.cn/bank/images/a.png'],
    ['https://cdn.example.cn/q/1.png', 'https://cdn.example.cn/q/1.png'],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['//evil.example/x.png', null],
  ])('%j resolves to %j', (value, expected) => {
    // The host carries a path of its own, so the second case shows that a missing slash is
    // inserted.
    vi.spyOn(settings, 'storageHost', 'get').mockReturnValue('https://oss.example.cn/bank');
    expect(questionImageUrl(value)).toBe(expected);
  });
});
