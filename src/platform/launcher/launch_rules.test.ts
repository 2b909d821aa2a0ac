/*
 * Checks the choice by scheme; the empty text and the relative path do not parse as absolute URLs,
 * so they end up refused too.
 */
import { describe, expect, it } from 'vitest';
import { launchKind } from './launch_rules';

describe('launchKind', () => {
  it.each([
    ['tel:13800000000', 'dial'],
    ['weixin://dl/business', 'weChat'],
    ['https://example.com/a', 'browser'],
    ['http://example.com/a', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['', 'refused'],
    ['/relative', 'refused'],
  ])('%s → %s', (uri, kind) => {
    expect(launchKind(uri)).toBe(kind);
  });
});
