/*
 * Pins the pure arithmetic and choices behind the video overlay with tables of inputs and expected
 * results. The rules take plain numbers and flags, so no player, screen or mock is needed. Rows
 * sit mostly on both sides of a threshold, which makes a moved limit or a changed comparison show
 * up as one failing row. The volume cases chain two rules, because the value one stores is read
 * back by the other.
 */
import { describe, expect, it } from 'vitest';
import { orientationForSize } from '../../platform/orientation';
import {
  brightnessStart,
  brightnessStep,
  dragSide,
  formatDuration,
  seekTarget,
  seekText,
  speedText,
  tapAction,
  verticalDelta,
  volumeStep,
  volumeToApply,
} from './control_rules';

// Fractions are cut, not rounded, so 65.9 still reads 01:05. The hours part appears from 3600 on,
// and NaN or infinity count as zero.
it.each([
  [0, '00:00'],
  [65, '01:05'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
  [65.9, '01:05'],
  [Number.NaN, '00:00'],
  [Number.POSITIVE_INFINITY, '00:00'],
])('formatDuration(%s) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

describe('vertical drags', () => {
  it.each([
    [199, false, 'brightness'],
    [200, false, 'volume'],
    [399, true, 'brightness'],
    [400, true, 'volume'],
  ] as const)('x %i (full screen %s) changes the %s', (x, full, side) => {
    expect(dragSide(x, full)).toBe(side);
  });

  it('moving up 250 px is the whole range', () => {
    expect(verticalDelta(500, 250)).toBe(1);
    expect(verticalDelta(250, 375)).toBe(-0.5);
  });

  // A stored 0 means no choice yet, so the screen's 0.7 is taken; 1.8 lies above the 0 to 1 range
  // and becomes 0.5.
  it.each([
    // stored, current screen, start
    [0, 0.7, 0.7],
    [0.3, 0.7, 0.3],
    [0, 1.8, 0.5],
  ])('brightness start: stored %s, screen %s → %s', (stored, current, start) => {
    expect(brightnessStart(stored, current)).toBe(start);
  });

  // 0.02 - 0.015 gives 0.005, which is raised to the floor of 0.01. The icon follows the clamped
  // value, and 0.25 itself still counts as low.
  it.each([
    [0.2, -0.5, 0.01, 'brightness_low'],
    [0.02, -0.015, 0.01, 'brightness_low'],
    [0.2, 0.05, 0.25, 'brightness_low'],
    [0.3, 0.1, 0.4, 'brightness_medium'],
    [0.5, 0, 0.5, 'brightness_high'],
    [0.9, 0.5, 1, 'brightness_high'],
  ])('brightness %s %+s → %s (%s)', (start, delta, value, icon) => {
    const step = brightnessStep(start, delta);
    expect(step.value).toBeCloseTo(value);
    expect(step.icon).toBe(icon);
  });

  // At or below 0.01 the step stores exactly 0.01, since volumeToApply recognises mute by strict
  // equality and turns it into 0.
  it.each([
    [0.2, -0.3, 0.01, 'volume_off', 0],
    [0.02, -0.01, 0.01, 'volume_off', 0],
    [0.1, 0.1, 0.2, 'volume_mute', 0.2],
    [0.5, 0, 0.5, 'volume_down', 0.5],
    [0.9, 0.5, 1, 'volume_up', 1],
  ])('volume %s %+s → stored %s (%s), applied %s', (start, delta, stored, icon, applied) => {
    const step = volumeStep(start, delta);
    expect(step.value).toBeCloseTo(stored);
    expect(step.icon).toBe(icon);
    expect(volumeToApply(step.value)).toBeCloseTo(applied);
  });
});

describe('horizontal drag', () => {
  // Whole seconds are cut toward zero: 6 px gives none, -7 px gives -1 s, and -300 px gives -42 s,
  // so 5000 - 42000 = -37000. The negative target is left for seekText to clamp.
  it.each([
    [100, 170, 5000, 15000],
    [100, 106, 5000, 5000],
    [100, 93, 5000, 4000],
    [300, 0, 5000, -37000],
  ])('from x %i to %i at %i ms targets %i ms', (start, x, position, target) => {
    expect(seekTarget(start, x, position)).toBe(target);
  });

  it('a target before the start reads 00:00; an unknown duration reads 00:00', () => {
    expect(seekText(-37000, 125)).toBe('00:00/02:05');
    expect(seekText(15000, Number.POSITIVE_INFINITY)).toBe('00:15/00:00');
  });
});

it.each([
  [false, false, 'playPauseAndHide'],
  [false, true, 'playPauseAndHide'],
  [true, false, 'restartTimer'],
  [true, true, 'hide'],
] as const)('a tap on the picture (playing %s, tapped before %s): %s', (playing, tapped, action) => {
  expect(tapAction(playing, tapped)).toBe(action);
});

it.each([
  [1280, 720, 'landscape'],
  [720, 1280, 'portrait'],
  [500, 500, 'any'],
  [0, 0, 'any'],
] as const)('a %i × %i video allows %s', (w, h, kind) => {
  expect(orientationForSize(w, h)).toBe(kind);
});

it.each([
  [0.5, '0.5'],
  [0.75, '0.75'],
  [1, '1.0'],
  [2, '2.0'],
])('speed %s reads %s', (speed, text) => {
  expect(speedText(speed)).toBe(text);
});
