// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { apiRepository } from '../api_repository';
import { HttpResponse } from '../http_response';
import { standInSuite } from '../testing';
import { City, handleCityList } from './city';
import { indexLetter, suspensionTag } from './index_letter';
import { getCityList, getSchoolList } from './login_model';
import { RecordError } from './record_kit';
import { School, handleList } from './school';
import { UserData } from './user_data';
import { ApplyState, applyStateFromJson } from './vip_apply_state';

/**
 * Each row's id is its position in the argument list written as text, so the first name gets "0".
 * The rows come straight from the reader and have not been through handleCityList.
 */
const cities = (...names: string[]) => names.map((city, i) => City.fromJson({ city, cityId: String(i) }));

describe('letter grouping', () => {
  // The hard names are here on purpose: 长 and 重 each have more than one reading and must both give
  // C, 𠀾 takes two UTF-16 units, and the full-width Ｃ is not the ASCII letter. The last two, like
  // a leading digit or an empty name, fall to "#".
  it.each([
    ['北京市', 'B'],
    ['长沙市', 'C'],
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['abc驾校', 'A'],
    ['e路通驾校', 'E'],
    ['5A驾驶培训中心', '#'],
    ['𠀾田驾校', '#'],
    ['Ｃ驾校', '#'],
    ['', '#'],
  ])('%j is filed under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });

  it('sorts by letter with "#" last and marks the first row of each group', () => {
    // The input is out of order and holds two "#" names. Only the first of them, 0797测试城区, may
    // carry the group mark; the empty name after it shares the group and gets false.
    const list = handleCityList(cities('0797测试城区', '赣州市', '北京市', 'abc城', '', '南昌市', '吉安市'));
    expect(list.map((c) => [c.city, c.tagIndex, c.isShowSuspension])).toEqual([
      ['abc城', 'A', true],
      ['北京市', 'B', true],
      ['赣州市', 'G', true],
      ['吉安市', 'J', true],
      ['南昌市', 'N', true],
      ['0797测试城区', '#', true],
      ['', '#', false],
    ]);
  });

  it('an untagged row is filed under "A"; tagging works in place and keeps only "city" and "cityId" on write', () => {
    const [row] = cities('赣州市');
    expect(suspensionTag(row!)).toBe('A');
    const list = [row!];
    // toBe compares identity: the same array must come back, with its rows changed in place. That
    // is why `row`, taken out earlier, shows "G" on the next check.
    expect(handleCityList(list)).toBe(list);
    expect(suspensionTag(row!)).toBe('G');
    expect(City.toJson(row!)).toEqual({ city: '赣州市', cityId: '0' });
    expect(School.toJson(handleList([School.fromJson({ id: 1, schoolName: '蓉江驾校' })])[0]!)).toEqual({
      id: 1,
      schoolName: '蓉江驾校',
    });
  });
});

describe('learner records', () => {
  const user = {
    avator: null,
    birthday: null,
    carType: 'C1',
    email: null,
    gender: 1,
    idNo: '360702199901011234',
    nickname: null,
    phone: '13807970001',
    schoolName: '赣州通达驾校',
    userName: '刘子涵',
    id: 30001,
    studentUnifyCode: null,
    jsStudentId: '36070000001',
  };

  it('the stored learner reads the same whether written by the sign-in (server order, extras) or by the record', () => {
    // Reversing the keys and adding registerTime proves that reading depends neither on key order
    // nor on a closed set of keys.
    const server = Object.fromEntries([['registerTime', '2024-03-02'], ...Object.entries(user).reverse()]);
    const a = UserData.fromJson(server);
    expect(UserData.fromJson(UserData.toJson(a))).toEqual(a);
    // The input had these two keys near the front, so finding them last shows that the writer sets
    // the order.
    expect(Object.keys(UserData.toJson(a)).slice(-2)).toEqual(['studentUnifyCode', 'jsStudentId']);
    expect([a.birthday, a.email, a.nickname, a.studentUnifyCode]).toEqual(['', '', '', null]);
  });

  it('claims decode from a JSON array text; a date-time writes back with a "T"', () => {
    const [claim] = applyStateFromJson(
      '[{"applyState":1,"modifyTime":"2022-08-30 11:53:06","note":"审核通过","stage":4}]',
    );
    expect(ApplyState.toJson(claim!).modifyTime).toBe('2022-08-30T11:53:06.000');
    // An object instead of an array, an element that is no object and a text that is not JSON must
    // all surface as the same error class.
    expect(() => applyStateFromJson('{"applyState":1}')).toThrow(RecordError);
    expect(() => applyStateFromJson('[1]')).toThrow(RecordError);
    expect(() => applyStateFromJson('not json')).toThrow(RecordError);
  });
});

describe('city and school loaders', () => {
  standInSuite();

  it("loads Ganzhou's schools tagged and sorted, digits and rare characters last", async () => {
    const schools = await getSchoolList('360700');
    // The tags are compared with a sorted copy of themselves, so the check holds whatever schools
    // the fixture lists.
    expect(schools.map((s) => s.tagIndex)).toEqual([...schools.map((s) => s.tagIndex)].sort(byLetter));
    expect(schools.at(-1)!.tagIndex).toBe('#');
    // Both sides are sorted because the order inside the "#" group is not part of this check.
    expect(
      schools
        .filter((s) => s.tagIndex === '#')
        .map((s) => s.schoolName)
        .sort(),
    ).toEqual(['5A驾驶培训中心', '𠀾田驾校'].sort());
    expect(schools.find((s) => s.schoolName === 'e路通驾校')!.tagIndex).toBe('E');
  });

  it('a city without schools gives an empty list; the city list ends with its "#" group', async () => {
    expect(await getSchoolList('369900')).toEqual([]);
    const list = await getCityList();
    // A true mark on the last row also means that it opens its group, so "#" holds this one city.
    expect(list.at(-1)).toMatchObject({ city: '0797测试城区', tagIndex: '#', isShowSuspension: true });
  });

  // The third response skips the constructor to get a null `error` on a failed response, which
  // exercises the optional chaining in the loader's failure message.
  it.each([
    [HttpResponse.failure('服务器繁忙'), '服务器繁忙'],
    [HttpResponse.failure(null), '获取数据失败'],
    [
      Object.assign(Object.create(HttpResponse.prototype) as HttpResponse, { ok: false, data: null, error: null }),
      '获取数据失败',
    ],
  ])('a failed request fails with the message or "获取数据失败"', async (response, message) => {
    vi.spyOn(apiRepository, 'getCityList').mockResolvedValue(response);
    await expect(getCityList()).rejects.toThrow(message);
  });

  it('a payload that is not a list of cities fails the whole load', async () => {
    // The response itself succeeds, so the error has to come from reading the rows: the single
    // city lacks its cityId.
    vi.spyOn(apiRepository, 'getCityList').mockResolvedValue(HttpResponse.success([{ city: '赣州市' }]));
    await expect(getCityList()).rejects.toThrow(RecordError);
  });
});

function byLetter(a: string | null, b: string | null): number {
  // "[" directly follows "Z" in character order, so "#" sorts after the letters, where its own
  // code would put it before "A". A null tag becomes "" and sorts first.
  const key = (t: string | null) => (t === '#' ? '[' : (t ?? ''));
  return key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
}
