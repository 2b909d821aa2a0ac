/*
 * Checks that the screen size is unreadable until `init` has run and that spacing boxes measure 15
 * px times their factor, with the shared instance dropped after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SizeConfig, sizeHPadding15, sizeWPadding15 } from './size_config';

afterEach(() => SizeConfig.resetForTest());

describe('SizeConfig', () => {
  it('refuses reads before init, then keeps the metrics it was given', () => {
    expect(() => SizeConfig.screenWidth).toThrow();
    SizeConfig.init();
    expect(SizeConfig.screenWidth).toBe(window.innerWidth);
    // A later `init` replaces the stored metrics rather than keeping the first ones.
    SizeConfig.init({ width: 390, height: 844 });
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([390, 844]);
  });

  it.each([
    [0.2, '3px'],
    [8, '120px'],
  ])('spacing boxes of factor %s are %s', (factor, size) => {
    const h = render(sizeHPadding15(factor)).container.firstElementChild as HTMLElement;
    const w = render(sizeWPadding15(factor)).container.firstElementChild as HTMLElement;
    // For example, 0.2 × 15 = 3, which React writes as "3px".
    expect(h.style.height).toBe(size);
    expect(w.style.width).toBe(size);
    expect(h.childNodes).toHaveLength(0);
  });
});
