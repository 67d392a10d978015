/*
 * Checks how configured texts become a request deadline, a development port and a backend address.
 * An unusable value falls back to the default instead of throwing.
 */
import {
  DEFAULT_REQUEST_DEADLINE_MS,
  DEVELOPMENT_BACKEND_PORT,
  deadlineSetting,
  developmentApiUrl,
  developmentPortSetting,
} from '../settings';

describe('deadlineSetting', () => {
  // The whole text must be a positive whole number: parseInt would read '15s' as 15, a deadline
  // far too short.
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

describe('developmentPortSetting', () => {
  // Ports end at 65535, and only plain digits count: Number would read '5e3' as 5000, and parseInt
  // would read '51o1' as 51.
  it.each([
    ['not set', undefined, DEVELOPMENT_BACKEND_PORT],
    ['empty', '', DEVELOPMENT_BACKEND_PORT],
    ['a moved port', '5101', 5101],
    ['beyond the last port', '70000', DEVELOPMENT_BACKEND_PORT],
    ['zero', '0', DEVELOPMENT_BACKEND_PORT],
    ['not a number', '51o1', DEVELOPMENT_BACKEND_PORT],
    ['an exponent', '5e3', DEVELOPMENT_BACKEND_PORT],
  ])('%s', (_case, configured, expected) => {
    expect(developmentPortSetting(configured)).toBe(expected);
  });
});

describe('developmentApiUrl', () => {
  // Only the host is taken from the bundle address: 8081 gives way to the backend's port 5101. The
  // last row also pins the default port to 4000.
  it.each([
    ['the web page host wins', 'exp://192.168.1.5:8081', 'news.local', 5101, 'http://news.local:5101'],
    [
      'a phone reaches the machine that serves the bundle',
      '192.168.1.5:8081',
      undefined,
      5101,
      'http://192.168.1.5:5101',
    ],
    ['nothing known', undefined, undefined, DEVELOPMENT_BACKEND_PORT, 'http://localhost:4000'],
  ])('%s', (_case, hostUri, webHostname, port, expected) => {
    expect(developmentApiUrl(hostUri, webHostname, port)).toBe(expected);
  });
});
