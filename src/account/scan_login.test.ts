// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScanner } from '../platform/scanner/fake_scanner';
import { httpClient } from '../server/http_client';
import { recordedFor, standInSuite } from '../server/testing';
import { getStudentInfo } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { createCodeHandler, dataSync, hasMatch, ScanType } from './scan_login';

const stand = standInSuite();
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // Each toast becomes "kind:text", so a test pins the kind and the order along with the words.
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (t) => void toasts.push(`${kind}:${t}`));
  vi.spyOn(Toast, 'hideSnackBar').mockImplementation(() => {});
});

/**
 * The token is issued by the test server for learner 30001, the same id as in the stored record.
 * `user` is spread last, so a test can override any field, such as a null studentUnifyCode.
 */
async function signInLearner(user: Record<string, unknown> = {}) {
  const token = stand.server.state.issueToken('student', 30001);
  await SpUtil.putString(SpKeys.token, token);
  await SpUtil.putObject(SpKeys.studentInfo, {
    id: 30001,
    userName: '刘子涵',
    phone: '13807970001',
    idNo: '360702199901011234',
    carType: 'C1',
    gender: 1,
    schoolName: '赣州通达驾校',
    jsStudentId: '36070000001',
    studentUnifyCode: '3607021999010112340001',
    ...user,
  });
}

// The pattern has no ignore-case flag, so "Example" fails on its capital letter. A port takes one
// to five digits and 123456 has six; the last label takes two to six letters and "toolongtld" has
// ten; the dot in the path does not match a line break. The IP address passes through the second
// alternative, as its last part is not made of letters.
it.each([
  ['http://a.cn', true],
  ['https://www.example.com/login?a=1', true],
  ['https://Example.com/x', false],
  ['http://192.168.1.10:8080/login?a=1', true],
  ['https://example.com:123456/', false],
  ['ftp://example.com', false],
  ['https://example.toolongtld', false],
  ['{"sim":"1"}', false],
  ['https://example.com/\nx', false],
])('hasMatch(%j) is %s', (text, matched) => {
  expect(hasMatch(text)).toBe(matched);
});

/** One opening of the scan page over the fake scanner. */
async function opening(scanType: ScanType = ScanType.studentForDevice, studentId?: string) {
  const scanner = new FakeScanner();
  const page = { shown: true, closes: 0 };
  // Scanner and handler need each other: start takes the handler, and the handler stops the
  // session that start returns. So the variable is read only when stopScanner is called.
  let session: { stop(): void } | null = null;
  const handler = createCodeHandler({
    scanType,
    studentId,
    shown: () => page.shown,
    // Marks the page as gone too, since the handler asks shown() again before it closes; a second
    // close would show up in the count.
    close: () => {
      page.closes += 1;
      page.shown = false;
    },
    stopScanner: () => session?.stop(),
    // The 5 ms leave a gap between a code and the stop of the scanner, in which another code can
    // still arrive.
    playClick: () => new Promise((started) => setTimeout(started, 5)),
  });
  const pending: Promise<void>[] = [];
  session = await scanner.start({} as HTMLVideoElement, (text) => void pending.push(handler(text)));
  return {
    scanner,
    page,
    scan: async (...texts: string[]) => {
      for (const t of texts) scanner.emit(t);
      await Promise.all(pending);
    },
  };
}

const terminal = JSON.stringify({ sim: '13900000001', terminalNo: 'T-0001' });

describe('a scanned code', () => {
  // The upper-case host is no link and fails in JSON.parse, while "[1,2]" parses and is refused by
  // _scanLogin as an array; both end in the same toast. A "type" of "2" as text is not the number
  // 2, so it takes the terminal path. A null path means that no request may go out.
  it.each([
    [
      'promotion link',
      'https://promo.example.cn/login?promotionId=7&a=1',
      true,
      ['show:绑定成功'],
      '/app/v1/commissionLogin',
    ],
    [
      'link without "/login?"',
      'https://promo.example.cn/share?a=1',
      true,
      ['showToastErr:绑定失败：二维码错误(https://promo.example.cn/share?a=1)'],
      null,
    ],
    ['upper-case host', 'https://Promo.example.cn/login?a=1', true, ['showToastErr:二维码解析失败'], null],
    ['JSON array', '[1,2]', true, ['showToastErr:二维码解析失败'], null],
    ['terminal code', terminal, true, ['showToastPass:登录成功'], '/app/scanLogin'],
    [
      '"type" "2" as text',
      JSON.stringify({ type: '2', sim: '1', terminalNo: 'T-2' }),
      true,
      ['showToastPass:登录成功'],
      '/app/scanLogin',
    ],
    [
      'simulator code',
      JSON.stringify({ type: 2, stage: 2, imei: 'SIM-9' }),
      true,
      ['showToastPass:登录成功'],
      '/app/simulatorLogin',
    ],
    ['signed out, terminal', terminal, false, ['show:请先登录~'], null],
  ])('%s', async (_name, text, signedIn, expected, path) => {
    if (signedIn) await signInLearner();
    const o = await opening();
    await o.scan(text);
    expect(toasts).toEqual(expected);
    expect(o.page.closes).toBe(1);
    expect(o.scanner.running).toBe(false);
    const sent = stand.server.state.recorded.filter((r) => r.path.startsWith('/appserver/app/'));
    expect(sent.map((r) => r.path)).toEqual(path ? [`/appserver${path}`] : []);
  });

  // Links are recognised before the scan type is looked at, so the coach type changes nothing
  // here. The part after "/login?", promotionId=7&a=1, becomes the query of the binding request.
  it('binds a link by its query after "/login?", without a body', async () => {
    await signInLearner();
    const o = await opening(ScanType.teacherForStu, '30001');
    await o.scan('https://promo.example.cn/login?promotionId=7&a=1');
    const [sent] = recordedFor(stand.server, '/commissionLogin');
    expect(sent).toMatchObject({ method: 'POST', body: null });
    expect(stand.server.state.recorded).toHaveLength(1);
    expect(toasts).toEqual(['show:绑定成功']);
  });

  it('sends the named keys in order and never the code itself', async () => {
    await signInLearner();
    const o = await opening();
    await o.scan(JSON.stringify({ terminalNo: 'T-0001', sim: 13900000001, extra: 'x', type: null }));
    const [sent] = recordedFor(stand.server, '/app/scanLogin');
    // toEqual ignores the order of object keys, so the body is compared as a list of pairs. The
    // numeric sim passes through unconverted.
    expect(Object.entries(sent!.body as object)).toEqual([
      ['devicePhoneNumber', 13900000001],
      ['terminalNumber', 'T-0001'],
      ['studentUnifyCode', '3607021999010112340001'],
      ['studentName', '刘子涵'],
      ['studentIdNumber', '360702199901011234'],
      ['carType', 'C1'],
    ]);
  });

  // The simulator body needs only stage and imei, so the empty number does not stop it. A handler
  // acts on one code, so the second scan needs a new opening.
  it.each([[null], ['']])('a learner with national number %j cannot use a terminal, but a simulator', async (code) => {
    await signInLearner({ studentUnifyCode: code });
    const first = await opening();
    await first.scan(terminal);
    expect(toasts).toEqual(['showToastErr:全国统一编号为空，请您重新登录获取最新信息']);
    const second = await opening();
    await second.scan(JSON.stringify({ type: 2, stage: 3, imei: 'SIM-9' }));
    expect(stand.server.state.recorded.map((r) => r.path)).toEqual(['/appserver/app/simulatorLogin']);
    expect(recordedFor(stand.server, 'simulatorLogin')[0]!.body).toEqual({ stage: 3, imei: 'SIM-9' });
  });

  it("signs a coach's learner in with the coach body", async () => {
    // Only the coach token is stored: the coach branch returns before the learner's sign-in check,
    // and the learner is named by the studentId of the opening.
    await SpUtil.putString(SpKeys.COACH_TOKE, stand.server.state.issueToken('coach', 1));
    const o = await opening(ScanType.teacherForStu, '30001');
    await o.scan(terminal);
    expect(recordedFor(stand.server, 'teacherScanStudentCode')[0]!.body).toEqual({
      devicePhoneNumber: '13900000001',
      terminalNumber: 'T-0001',
      studentId: '30001',
    });
    expect(toasts).toEqual(['showToastPass:登录成功']);
  });

  // The handled flag is set before the wait for the click, so the second code is dropped while the
  // first is still waiting. The total stays 1 after the closed page, whose handler returns before
  // the click.
  it('sends one request for two quick codes, and none once the page has gone', async () => {
    await signInLearner();
    const o = await opening();
    await o.scan(terminal, terminal);
    expect(recordedFor(stand.server, '/app/scanLogin')).toHaveLength(1);
    const gone = await opening();
    gone.page.shown = false;
    await gone.scan(terminal);
    expect(recordedFor(stand.server, '/app/scanLogin')).toHaveLength(1);
  });

  it("shows the server's refusal and still closes", async () => {
    await signInLearner();
    const o = await opening();
    // Without terminalNo the request still goes out with null for it, and the server's message is
    // shown instead of the fallback text.
    await o.scan(JSON.stringify({ sim: '1' }));
    expect(toasts).toEqual(['showToastErr:二维码已失效，请重新扫描']);
    expect(o.page.closes).toBe(1);
  });
});

describe('the data sync', () => {
  it('sends nothing while signed out', async () => {
    await dataSync();
    expect(toasts).toEqual(['showToastErr:请先账号登录']);
    expect(stand.server.state.recorded).toHaveLength(0);
  });

  it('reaches the server right after a cached fetch and stores what it got', async () => {
    await signInLearner({ studentUnifyCode: null, userName: '旧名字' });
    // Fills the cache first; the second recorded request then proves that the sync did not settle
    // for the cached answer.
    await httpClient.get('/app/student/userInfo', null, { cacheMaxAge: 59 });
    await dataSync();
    expect(recordedFor(stand.server, '/app/student/userInfo')).toHaveLength(2);
    expect(toasts).toEqual(['showToastPass:数据同步成功']);
    // The old name and the null number stored at sign-in have both given way to the server's
    // values.
    expect(getStudentInfo()).toMatchObject({ userName: '刘子涵', studentUnifyCode: '3607021999010112340001' });
  });
});
