/*
 * Drives the personal centre tab and the pages opened from it, with a camera file standing in for
 * a real camera. The tests share one session and depend on their order: the first ends signed out
 * on the personal tab, the second signs the learner in, and the following ones start from that tab
 * and come back to it. Results are checked on screen and in the requests the test server recorded.
 * The last test opens a second, signed-out session with its own camera file and closes it itself.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { writeBlankY4m, writeQrY4m } from './fake_camera';
import { reachHomePastChooser, signInLearner, top } from './flows';
import { openApp, type AppSession } from './harness';

/**
 * The scan test expects these two values back under other names: sim as devicePhoneNumber,
 * terminalNo as terminalNumber.
 */
const TERMINAL_CODE = JSON.stringify({ sim: '13900000001', terminalNo: 'T-0001' });

let s: AppSession;
/**
 * Filled by the request listener and compared with an empty list at the end of the scan test.
 */
const outside: string[] = [];

beforeAll(async () => {
  // With recursive set, a directory left by an earlier run is no error.
  mkdirSync('test-results', { recursive: true });
  // The process id in the name keeps two runs at the same time from writing over each other's
  // video. The file is made before the app opens, because its path goes into openApp.
  const camera = writeQrY4m(`test-results/terminal-code-${process.pid}.y4m`, TERMINAL_CODE);
  s = await openApp({ agreed: true, fakeCamera: camera });
  await s.context.grantPermissions(['notifications', 'camera']);
  // The listener hangs on this page alone, so requests of the second session in the last test are
  // not collected here.
  s.page.on('request', (r) => {
    const url = r.url();
    // data: and blob: addresses are resolved inside the browser and never reach a network, so they
    // do not count as outside requests.
    if (!url.startsWith(s.server.url) && !/^(data|blob):/.test(url)) outside.push(url);
  });
});
// If openApp fails, s is still undefined; the optional call keeps that first error from being
// followed by a second one here.
afterAll(() => s?.close());

/**
 * A function rather than a constant, because s is assigned in beforeAll, after the module body has
 * run.
 */
const home = () => top(s.page, 'home');
const mine = () => home().locator('[data-screen="MyScreenNew"]');
/**
 * Matches the start of the accessible name, since a tile may carry more text after its title, as
 * "关于App" does with its version. The title goes into the pattern unescaped, so it must hold no
 * regular-expression characters.
 */
const tile = (title: string) => mine().getByRole('button', { name: new RegExp(`^${title}`) });

/** Lets a page's slide or a dialog's fade finish before a screenshot. */
const settled = () => s.page.waitForTimeout(600);

async function openMine() {
  await home().getByRole('tab', { name: '我的' }).click();
  await mine().waitFor();
}

it('signed out: the header asks to sign in and offers the coach face', async () => {
  await s.page.goto('/');
  await reachHomePastChooser(s.page);
  await openMine();
  await mine().getByText('请您登录').waitFor();
  await mine().getByText('登录后查看学时').waitFor();
  await mine().getByRole('button', { name: '切换至教练端' }).waitFor();
  // count() answers at once without waiting, so it is polled until the default picture is there.
  await expect.poll(() => mine().locator('img[data-avatar="default"]').count()).toBe(1);
  await mine().getByText('已做题').first().waitFor();
  await settled();
  await s.shot('mine-01-signed-out');
});

it('signed in: header, the four subjects of the card, the menu', async () => {
  await mine().getByText('请您登录').click();
  await signInLearner(s.page);
  // the subject-three page stores the training figures the card shows
  await home().getByRole('tab', { name: '科三' }).click();
  // A fixed wait, as the test has no element to wait for that tells when the figures are stored.
  await s.page.waitForTimeout(1500);
  await openMine();
  await mine().getByText('刘子涵').waitFor();
  await mine().getByText('号码：138****0001').waitFor();
  // A count of zero means something only once the signed-in header is drawn, which the two waits
  // above make sure of.
  expect(await mine().getByRole('button', { name: '切换至教练端' }).count()).toBe(0);
  const card = mine().getByRole('region', { name: '学习进度' });
  expect(await card.getByRole('tab').allTextContents()).toEqual(['科目一', '科目二', '科目三', '科目四']);
  await card.getByText('已做题').first().waitFor();
  await settled();
  await s.shot('mine-02-signed-in');
  await card.getByRole('tab', { name: '科目三' }).click();
  await card.getByText('共需120公里').first().waitFor();
  await settled();
  await s.shot('mine-03-subject-three');
  const titles = await mine().getByRole('navigation', { name: '我的菜单' }).getByRole('button').allTextContents();
  // Cuts the version off after its "v", so "关于Appv1.0.0" is compared as "关于Appv" and a new version
  // number does not break the list. Text of nested elements is joined without a space.
  expect(titles.map((t) => t.replace(/v.*$/, 'v'))).toEqual([
    '预约预约模拟器',
    '扫码',
    '客服',
    '驾校评价',
    '设置',
    '关于我们',
    '关于Appv',
  ]);
});

it('"扫码" signs in on the terminal the camera shows, closes, and sends the named keys', async () => {
  await tile('扫码').click();
  const scan = top(s.page, 'ScanPage');
  await scan.waitFor();
  await scan.getByText('扫码登录').waitFor();
  await s.page.getByText('当扫码登录失败时，请点击右上角刷新按钮同步数据').waitFor();
  await settled();
  await s.shot('scan-01-page');
  // Nothing is clicked to start the scan: the page has to read the code from the camera picture,
  // hence the longer limit. Home then appears without the back button being pressed.
  await s.page.getByText('登录成功').waitFor({ timeout: 20_000 });
  await home().waitFor();
  const sent = s.server.state.recorded.filter((r) => r.path.endsWith('/app/scanLogin'));
  // The camera goes on showing the same code, yet one login request is expected.
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toEqual({
    devicePhoneNumber: '13900000001',
    terminalNumber: 'T-0001',
    studentUnifyCode: '3607021999010112340001',
    studentName: '刘子涵',
    studentIdNumber: '360702199901011234',
    carType: 'C1',
  });
  await settled();
  await s.shot('scan-02-signed-in');
  expect(outside).toEqual([]);
});

it('the header opens the personal information page: masks and the class sheet', async () => {
  await mine().getByText('刘子涵').click();
  const person = top(s.page, 'PersonDetailPage');
  await person.getByText('138****0001').waitFor();
  // Both masks leave the first three and the last four digits readable.
  await person.getByText('360***********1234').waitFor();
  await settled();
  await s.shot('mine-04-person-detail');
  await person.getByText('考证类型').click();
  const sheet = s.page.getByRole('dialog', { name: '考证类型' });
  await sheet.getByRole('button', { name: 'C2' }).waitFor();
  await settled();
  await s.shot('mine-05-class-sheet');
  await sheet.getByRole('button', { name: '取消' }).click();
  await person.getByRole('button', { name: '返回' }).click();
  await home().waitFor();
});

it('"驾校评价": face 1 and a comment without its emoji', async () => {
  await tile('驾校评价').click();
  const page = top(s.page, 'EvaluateSchoolScreen');
  await page.getByText('请为驾校的服务打分（5分）').waitFor();
  await page.locator('[data-face="1"]').click();
  await page.getByText('请为驾校的服务打分（1分）').waitFor();
  const box = page.getByLabel('评价内容');
  // Typed key by key rather than filled in at once, so the field handles the emoji as it would
  // during real typing.
  await box.pressSequentially('教练很耐心😀，Good!');
  await expect.poll(() => box.inputValue()).toBe('教练很耐心，Good!');
  // The counter runs on the text without the emoji: five characters, the comma, four letters and
  // the exclamation mark make 11.
  await page.getByText('11/100').waitFor();
  await settled();
  await s.shot('evaluate-01-filled');
  await page.getByRole('button', { name: '提交' }).click();
  await s.page.getByText('感谢您的评价 🤠').waitFor();
  await home().waitFor();
  const [sent] = s.server.state.recorded.filter((r) => r.path.endsWith('/app/school/evaluate'));
  expect(sent!.body).toEqual({ comments: '教练很耐心，Good!', score: 1 });
});

it('"关于我们" and the version check of "关于App"', async () => {
  await tile('关于我们').click();
  const about = top(s.page, 'AboutScreen');
  await about.getByText('隐私条款').waitFor();
  await about.getByText('用户协议').waitFor();
  await settled();
  await s.shot('about-01');
  await about.getByRole('button', { name: '返回' }).click();
  await home().waitFor();

  // Turned on before the version page is opened, so that its check finds an update. The path is
  // relative and needs the base address of the browser context.
  await s.page.request.post('/__test/switch', { data: { name: 'appUpdate', on: true } });
  await tile('关于App').click();
  const detail = top(s.page, 'AppDetailPage');
  await detail.getByText('澜岳行知', { exact: true }).waitFor();
  await settled();
  await s.shot('app-detail-01');
  await detail.getByRole('button', { name: '版本更新' }).click();
  await s.page.getByText('版本更新 1.1.0').waitFor();
  await settled();
  await s.shot('app-detail-02-update');
  // Server switches outlast a page, so this one is put back before the test goes on.
  await s.page.request.post('/__test/switch', { data: { name: 'appUpdate', on: false } });
  await s.page.getByRole('button', { name: '关闭' }).click();
  await detail.getByRole('button', { name: '返回' }).click();
  await home().waitFor();
});

it('"客服" asks first, then needs WeChat', async () => {
  await tile('客服').click();
  const ask = s.page.getByText('联系客服');
  await ask.waitFor();
  await settled();
  await s.shot('service-01-ask');
  await s.page.getByRole('button', { name: '继续' }).click();
  await s.page.getByText('请先安装微信~').waitFor();
  await settled();
  await s.shot('service-02-no-wechat');
});

it('the home scan button opens the camera view; refresh while signed out sends nothing', async () => {
  // The blank picture holds no code to read, so the scan page stays open long enough to press its
  // refresh button. A new session also gives a signed-out visitor, which the shared one no longer
  // is.
  const blank = await openApp({ agreed: true, fakeCamera: writeBlankY4m(`test-results/blank-${process.pid}.y4m`) });
  try {
    const { page } = blank;
    await blank.context.grantPermissions(['notifications', 'camera']);
    await page.goto('/');
    await reachHomePastChooser(page);
    await top(page, 'home').getByRole('button', { name: '扫码' }).click();
    const scan = top(page, 'ScanPage');
    // The element can exist before the picture is shown; full opacity tells that the camera view
    // has come up.
    await expect.poll(() => scan.getByLabel('扫码画面').evaluate((v) => getComputedStyle(v).opacity)).toBe('1');
    await page.waitForTimeout(600);
    await blank.shot('scan-03-camera-ready');
    await scan.getByRole('button', { name: '刷新' }).click();
    await page.getByText('请先账号登录').waitFor();
    // The sign-in message is awaited first, so the press has been handled by the time the requests
    // are looked at.
    expect(blank.server.state.recorded.filter((r) => r.path.endsWith('/app/student/userInfo'))).toEqual([]);
    await scan.getByRole('button', { name: '返回' }).click();
    await top(page, 'home').waitFor();
    expect(await page.getByText('当扫码登录失败时，请点击右上角刷新按钮同步数据').count()).toBe(0);
  } finally {
    // afterAll closes the shared session only; this one must be closed here even when an
    // expectation fails.
    await blank.close();
  }
});
