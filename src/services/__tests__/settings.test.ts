import { DEFAULT_REQUEST_DEADLINE_MS, deadlineSetting } from '../settings';

describe('deadlineSetting', () => {
  it.each([
    ['not set', undefined, DEFAULT_REQUEST_DEADLINE_MS],
    ['empty', '', DEFAULT_REQUEST_DEADLINE_MS],
    ['a whole number of milliseconds', '2500', 2500],
    ['not a number', '15s', DEFAULT_REQUEST_DEADLINE_MS],
    ['zero, which would fail every request', '0', DEFAULT_REQUEST_DEADLINE_MS],
    ['negative', '-100', DEFAULT_REQUEST_DEADLINE_MS],
    ['fractional', '1500.5', DEFAULT_REQUEST_DEADLINE_MS],
  ])('%s', (_case, configured, expected) => {
    expect(deadlineSetting(configured)).toBe(expected);
  });
});
