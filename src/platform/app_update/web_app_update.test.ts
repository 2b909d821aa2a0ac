/*
 * Checks which addresses the browser bridge will download from, and that it opens the accepted
 * ones in a new tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { isSafeDownload, webAppUpdate } from './web_app_update';

describe('web app update', () => {
  // The relative and empty addresses fail because `new URL` throws on them without a base; the
  // other refused ones parse but have another protocol.
  it.each([
    ['https://dl.example.cn/a.apk', true],
    ['http://dl.example.cn/a.apk', false],
    [`${location.origin}/a.apk`, false],
    ['/a.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('downloads from %j: %s', (url, safe) => {
    expect(isSafeDownload(url)).toBe(safe);
  });

  it('has no dialog of its own: the caller shows one and then opens the download address', async () => {
    // Null is what a noopener open returns, so download has to resolve true without a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(
      webAppUpdate.updateByDescription({
        hasUpdate: true,
        isForce: false,
        isIgnorable: false,
        versionCode: 2,
        versionName: '1.1.0',
        updateContent: '',
        downloadUrl: 'https://dl.example.cn/a.apk',
        apkSize: 1,
        apkMd5: 'ab',
      }),
    ).resolves.toBe(false);
    await expect(webAppUpdate.download('https://dl.example.cn/a.apk', 'ab')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://dl.example.cn/a.apk', '_blank', 'noopener');
    await expect(webAppUpdate.download('http://dl.example.cn/a.apk', 'ab')).resolves.toBe(false);
    // Still the one https call: the http address was turned down before window.open.
    expect(open).toHaveBeenCalledOnce();
  });
});
