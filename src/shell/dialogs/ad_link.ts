import { weChat } from '../../platform/wechat';
import { appRouter } from '../navigation/app_go_routes';
import { jumpModelFromAd, type JumpModel } from '../navigation/jump_model';

// Apart from the pop-up dialog, so the splash page can follow an advertisement without the dialogs.

/** Opens a WeChat mini program from a "targetPath" of {"name", "path"}; any failure is dropped. */
export async function openMiniProgramTarget(targetPath: string): Promise<void> {
  try {
    const decoded: unknown = JSON.parse(targetPath);
    if (typeof decoded !== 'object' || decoded === null) return;
    const { name, path } = decoded as Record<string, unknown>;
    if (typeof name !== 'string' || typeof path !== 'string') return;
    if (await weChat.isInstalled()) await weChat.openMiniProgram(name, path);
  } catch (error) {
    console.debug('mini program not opened', error);
  }
}

/** The route an advertisement of type 0 or 4 asks for: a route of the table, never the start or home. */
export function adJumpModel(type: unknown, targetPath: unknown): JumpModel | null {
  return jumpModelFromAd(type, targetPath, (name) => appRouter.byName(name) !== undefined);
}
