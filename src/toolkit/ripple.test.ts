/*
 * Checks the numbers `fadeFrom` works out for a release at different moments of the growth, with
 * no element and no running animation.
 */
import { describe, expect, it } from 'vitest';
import { fadeFrom } from './ripple';

describe('the fade that takes over from the growth on release', () => {
  // Keyframe offsets that go back make `animate` throw, and the press ends in a page error.
  it.each([
    ['before the growth has a time', null, 0],
    ['a growth that reads just below zero', -0.4, 0],
    ['at its start', 0, 0],
    ['halfway', 275, 275],
    ['just grown', 550, 550],
    ['held long after', 4000, 550],
  ])('%s: offsets run from 0 to 1 without going back, the fade starting where the growth was', (_, elapsed, grown) => {
    const fade = fadeFrom(elapsed, 'scale(0)', 'scale(1)');
    const offsets = fade.keyframes.map((keyframe) => keyframe.offset as number);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(1);
    // Released at 275, the whole lasts 825 and the offsets are 0, 1/3, 2/3 and 1. At 4000 the
    // growth is capped at 550 and both middle offsets are 0.5: equal neighbours are allowed.
    for (const [i, offset] of offsets.entries()) if (i > 0) expect(offset).toBeGreaterThanOrEqual(offsets[i - 1]);
    expect(fade.grown).toBe(grown);
    expect(fade.duration).toBe(grown + 550);
  });
});
