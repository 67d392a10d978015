/*
 * Runs the connection hook through scripted reports and pauses on a fake clock, then checks
 * whether it says connected. The cases separate two inputs: report, whose offline news must stand
 * for OFFLINE_SETTLE_MS, and settle, which counts at once. Going online takes effect immediately
 * through either.
 */
import { act, renderHook } from '@testing-library/react-native';

import { OFFLINE_SETTLE_MS, useConnection } from '../useConnection';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The first two names are also the hook's method names, which lets the loop call them by key.
 */
type Step = ['report' | 'settle', boolean] | ['wait', number];

describe('useConnection', () => {
  // In the repeated case the second report comes at 1500 ms and the check at 2000 ms. Counting
  // from the first report gives offline; a count restarted by the second would have reached only
  // 500 ms.
  it.each<[string, Step[], boolean]>([
    [
      'an offline report believed once it has stood',
      [
        ['report', false],
        ['wait', OFFLINE_SETTLE_MS],
      ],
      false,
    ],
    [
      'an offline report not yet believed',
      [
        ['report', false],
        ['wait', OFFLINE_SETTLE_MS - 1],
      ],
      true,
    ],
    [
      'a hand-over: offline, then online within the settling time',
      [
        ['report', false],
        ['wait', 1500],
        ['report', true],
        ['wait', OFFLINE_SETTLE_MS * 2],
      ],
      true,
    ],
    [
      'repeated offline reports counted from the first',
      [
        ['report', false],
        ['wait', 1500],
        ['report', false],
        ['wait', 500],
      ],
      false,
    ],
    ['the start-up answer, offline, counted at once', [['settle', false]], false],
    [
      'the start-up answer, online, cancelling an offline report still settling',
      [
        ['report', false],
        ['settle', true],
        ['wait', OFFLINE_SETTLE_MS * 2],
      ],
      true,
    ],
    [
      'back online at once after being offline',
      [
        ['settle', false],
        ['report', true],
      ],
      true,
    ],
  ])('%s', (_case, steps, expected) => {
    const { result } = renderHook(() => useConnection());
    for (const step of steps) {
      // Each step gets its own act, so its state change is rendered before the next step reads
      // result.current.
      act(() => {
        if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
        else result.current[step[0]](step[1]);
      });
    }
    expect(result.current.isConnected).toBe(expected);
  });
});
