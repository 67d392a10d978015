/*
 * Checks how the dialog reports the reader's choice and who controls whether it is shown. Each way
 * of leaving it must run one handler and leave the other alone, and the dialog must stay up until
 * the caller turns `isVisible` off. Fake timers drive the animations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, TouchableWithoutFeedback } from 'react-native';

import { ConfirmDialog } from '../ConfirmDialog';

// The sheet animates in and out; fake timers let each test run those animations to their end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still waiting while the fake clock is in place; timers started meanwhile are left
  // alone, so a repeating one cannot hold this up.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function renderDialog(isVisible = true) {
  const onConfirm = jest.fn();
  const onClosed = jest.fn();
  // Both renders share the same two mocks, so calls are counted across a rerender.
  const ui = (visible: boolean) => (
    <ConfirmDialog
      isVisible={visible}
      message="Are you sure you want to delete this saved story?"
      cancelText="No"
      confirmText="Yes"
      onConfirm={onConfirm}
      onClosed={onClosed}
    />
  );
  const utils = render(ui(isVisible));
  return { onConfirm, onClosed, rerender: (visible: boolean) => utils.rerender(ui(visible)) };
}

describe('ConfirmDialog', () => {
  it.each<{ way: string; leave: () => void; expected: 'onConfirm' | 'onClosed' }>([
    { way: 'the right button', leave: () => fireEvent.press(screen.getByText('Yes')), expected: 'onConfirm' },
    { way: 'the left button', leave: () => fireEvent.press(screen.getByText('No')), expected: 'onClosed' },
    {
      way: 'a backdrop tap',
      // The lookup by type throws unless exactly one such element is on screen, so it relies on
      // the backdrop being the only one.
      leave: () => fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback)),
      expected: 'onClosed',
    },
    {
      way: 'the system back button',
      // React Native calls this prop for Android's back button, so the test calls it directly.
      leave: () => screen.UNSAFE_getByType(Modal).props.onRequestClose(),
      expected: 'onClosed',
    },
  ])('$way runs only $expected', ({ leave, expected }) => {
    const handlers = renderDialog();
    leave();
    expect(handlers[expected]).toHaveBeenCalledTimes(1);
    const other = expected === 'onConfirm' ? 'onClosed' : 'onConfirm';
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it('stays on screen after onConfirm while isVisible stays on, and goes when the caller turns it off', async () => {
    const { rerender } = renderDialog();
    fireEvent.press(screen.getByText('Yes'));
    rerender(true);
    expect(screen.getByText('Are you sure you want to delete this saved story?')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    rerender(false);
    // Each round runs the timers, then lets promises settle, which may start timers for the next
    // round.
    for (let step = 0; step < 3; step += 1) {
      // The sheet's closing animation settles through promises between timer steps.
      await act(async () => {
        jest.runAllTimers();
      });
    }
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});
