/*
 * Checks the numbers behind two drawn shapes: the size limits and clip polygon of the corner
 * ribbon, and the first path that videoSelectPaths returns. The ribbon sizes are read from the
 * rendered element, while the polygon and the path come from direct calls with no rendering.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BannerClipper, BannerPosition, CornerBanner } from './corner_banner';
import { videoSelectPaths } from './video_select_view';

afterEach(cleanup);

describe('CornerBanner', () => {
  it.each([
    [30, 40],
    [50, 50],
    [120, 100],
  ])('size %i draws as %i', (size, drawn) => {
    const { container } = render(<CornerBanner text="已废弃" color="rgba(255,0,0,0.7)" size={size} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.dataset.bannerSize).toBe(String(drawn));
    expect(root.style.width).toBe(`${60 + drawn}px`);
    expect((root.firstElementChild as HTMLElement).style.height).toBe(`${drawn - 15}px`);
  });

  it('clips the top-right ribbon to the band beside the corner', () => {
    // 0.75 / √2, so in the 100 × 80 box the cut runs from (53.03, 0) to (100, 37.57), parallel to
    // the diagonal.
    const k = 0.5303300858899106;
    const clip = BannerClipper.getClip(BannerPosition.topRight, 0.75, 100, 80);
    expect(clip[0]).toEqual([0, 0]);
    expect(clip[1]![0]).toBeCloseTo(k * 100);
    expect(clip[2]![1]).toBeCloseTo((1 - k) * 80);
    expect(clip[3]).toEqual([100, 80]);
  });
});

describe('videoSelectPaths', () => {
  it('draws the top-right bracket from a 5 px arm through a quarter circle down to y 15', () => {
    const [topRight] = videoSelectPaths(200, 115);
    // start (w - r - p/2 - 5, p/2), arc centre (188, 12) from -90° clockwise to 0°: ends at (198, 12)
    expect(topRight).toBe('M 183 2 L 188 2 A 10 10 0 0 1 198 12 L 198 15');
  });
});
