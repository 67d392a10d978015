/*
 * Pins down that fractions are cut, not rounded, that minutes run past 59, and that NaN or
 * negative input reads 00:00.
 */
import { formatPlayTime } from '../formatPlayTime';

describe('formatPlayTime', () => {
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [59.9, '00:59'],
    [60, '01:00'],
    [65.7, '01:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text);
  });
});
