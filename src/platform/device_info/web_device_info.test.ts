/*
 * Checks the user agent parser against a table of agents, with empty texts expected where nothing
 * usable is told.
 */
import { describe, expect, it } from 'vitest';
import { parseAndroidUserAgent } from './web_device_info';

describe('parseAndroidUserAgent', () => {
  // In the first row the model stops before " Build/" and the build id stops at the semicolon
  // before "wv".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36',
      'Pixel 8',
      'AP2A.240805.005',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', '', ''],
    ['Mozilla/5.0 (Linux; Android 12; 2201122C) AppleWebKit/537.36', '2201122C', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', '', ''],
  ])('%s', (ua, model, buildId) => {
    expect(parseAndroidUserAgent(ua)).toEqual({ model, buildId });
  });
});
