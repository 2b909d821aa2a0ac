import { apiRepository, COMMISSION_LOGIN_PATH } from '../server/api_repository';
import { coachApiRep } from '../server/coach_api_repository';
import type { HttpResponse } from '../server/http_response';
import { getStudentInfo, isLogin } from '../shell/stores/sp';
import { Toast } from '../shell/widgets/toast';
import { hasStudentUnifyCode, syncUserData } from './user_sync';

/** What a scanned code signs in to: a timing terminal, a simulator, or a coach helping a learner. */
export const ScanType = {
  studentForDevice: 'studentForDevice',
  studentForSim: 'studentForSim',
  teacherForStu: 'teacherForStu',
} as const;
export type ScanType = (typeof ScanType)[keyof typeof ScanType];

const LINK_PATTERN =
  /^(http|https):\/\/(([a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,6}|(?:[0-9]{1,3}\.){3}[0-9]{1,3})(:[0-9]{1,5})?(\/.*)?)$/;

/** Whether a scanned text is a promotion link. */
export function hasMatch(text: string): boolean {
  return LINK_PATTERN.test(text);
}

/** What the code handler needs of its page. */
export interface ScanPageContext {
  scanType: ScanType;
  /** The learner a coach signs in (`teacherForStu`). */
  studentId?: string;
  /** Whether the page is still the one on screen. */
  shown(): boolean;
  /** Removes the snack bar and closes the page. */
  close(): void;
  stopScanner(): void;
  /** Plays the click; resolves once it has started. */
  playClick(): Promise<void>;
}

type Code = Record<string, unknown>;

function failureMessage(res: HttpResponse, fallback: string): string {
  return res.error?.message ?? fallback;
}

/** Signs in with a decoded code; answers whether the sign-in succeeded. Throws for a code that is not an object. */
export async function _scanLogin(decoded: unknown, scanType: ScanType, studentId?: string): Promise<boolean> {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('not a code');
  const code = decoded as Code;
  const key = (name: string) => (Object.hasOwn(code, name) ? code[name] : null);
  let res: HttpResponse;
  if (scanType === ScanType.teacherForStu) {
    res = await coachApiRep.helpScanLogin({
      devicePhoneNumber: key('sim'),
      terminalNumber: key('terminalNo'),
      studentId: studentId ?? null,
    });
    if (res.ok) void Toast.showToastPass('登录成功');
    else void Toast.showToastErr(res.error?.rawMessage ?? '登录失败，请求数据失败~');
    return res.ok;
  }
  if (!isLogin()) {
    void Toast.show('请先登录~');
    return false;
  }
  if (key('type') !== 2) {
    const user = getStudentInfo();
    if (!hasStudentUnifyCode(user)) {
      void Toast.showToastErr('全国统一编号为空，请您重新登录获取最新信息');
      return false;
    }
    res = await apiRepository.scanLogin({
      devicePhoneNumber: key('sim'),
      terminalNumber: key('terminalNo'),
      studentUnifyCode: user.studentUnifyCode,
      studentName: user.userName,
      studentIdNumber: user.idNo,
      carType: user.carType,
    });
  } else {
    res = await apiRepository.scanSimLogin({ stage: key('stage'), imei: key('imei') });
  }
  if (res.ok) void Toast.showToastPass('登录成功');
  else void Toast.showToastErr(failureMessage(res, '请求数据失败~'));
  return res.ok;
}

async function bindPromotion(text: string): Promise<void> {
  const parts = text.split('/login?');
  if (parts.length < 2) {
    void Toast.showToastErr(`绑定失败：二维码错误(${text})`);
    return;
  }
  const res = await apiRepository.bindPromotion(`${COMMISSION_LOGIN_PATH}?${parts[1]}`);
  if (res.ok) void Toast.show('绑定成功');
  else void Toast.showToastErr(`绑定失败(${text})：${failureMessage(res, '请求数据失败~')}`);
}

/**
 * The handler of scanned codes for one opening of the scan page: the first code while the page is
 * shown is acted on, every later one ignored, so one opening sends at most one request.
 */
export function createCodeHandler(ctx: ScanPageContext): (text: string) => Promise<void> {
  let handled = false;
  return async (text) => {
    if (handled || !ctx.shown()) return;
    // marked before any wait: the next frame may bring the same code while the click starts
    handled = true;
    await ctx.playClick();
    ctx.stopScanner();
    if (hasMatch(text)) {
      if (ctx.shown()) ctx.close();
      await bindPromotion(text);
      return;
    }
    try {
      await _scanLogin(JSON.parse(text), ctx.scanType, ctx.studentId);
    } catch (error) {
      console.debug('scanned code not usable', error);
      void Toast.showToastErr('二维码解析失败');
    }
    if (ctx.shown()) ctx.close();
  };
}

/** The refresh button: brings the stored learner record up to date; the scan goes on. */
export async function dataSync(): Promise<void> {
  if (!isLogin()) {
    void Toast.showToastErr('请先账号登录');
    return;
  }
  const result = await syncUserData();
  if (result.ok) void Toast.showToastPass('数据同步成功');
  else void Toast.showToastErr(`数据同步失败：${result.message}`);
}
