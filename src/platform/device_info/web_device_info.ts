import type { DeviceInfo, DeviceInfoSource } from './index';

interface UaData {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Model and build id from an Android user agent ("Android 14; Pixel 8 Build/AP2A.240805.005)"). */
export function parseAndroidUserAgent(ua: string): Pick<DeviceInfo, 'model' | 'buildId'> {
  const m = /Android [^;)]*;\s*([^;)]*?)(?:\s+Build\/([^;)\s]+))?\s*[;)]/.exec(ua);
  const model = m?.[1]?.trim() ?? '';
  // Reduced user agents say only "K" for the model.
  return { model: model === 'K' ? '' : model, buildId: m?.[2] ?? '' };
}

/** A browser tells little: the model where the user agent or client hints carry it, never the maker. */
export const webDeviceInfo: DeviceInfoSource = {
  async read() {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const parsed = parseAndroidUserAgent(ua);
    let model = parsed.model;
    const uaData =
      typeof navigator === 'undefined' ? undefined : (navigator as { userAgentData?: UaData }).userAgentData;
    if (!model && uaData?.getHighEntropyValues) {
      try {
        model = (await uaData.getHighEntropyValues(['model'])).model ?? '';
      } catch {
        // hints refused: the model stays unknown
      }
    }
    return { model, brand: '', manufacturer: '', buildId: parsed.buildId, sdkInt: null };
  },
};
