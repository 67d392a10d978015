/*
 * Checks a field's floating label and its show/hide button by rendering it inside a small owner
 * that holds the text. The tests send events to the input, run the label's animation by moving
 * fake time forward, and then compare the label's flattened style with a resting or raised
 * position. Because the owner holds the text, its Clear button can empty the field without going
 * through the input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { testStore } from '@/testing/render';

import { FormField } from '../FormField';

// Fake timers must be in place before the field renders, or label() could not move its animation
// forward by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A field whose owner can clear it from outside, as a form does after a success. */
function Form({ secure = false, initial = '' }: { secure?: boolean; initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <Provider store={testStore()}>
      <FormField label="Email Address" value={text} onChangeText={setText} secureTextEntry={secure} />
      <Pressable onPress={() => setText('')} accessibilityRole="button">
        <Text>Clear</Text>
      </Pressable>
    </Provider>
  );
}

/** Where the floating label sits once its animation has run: resting on the line (12, 16 pt) or raised (38, 14 pt). */
function label() {
  // The time has to pass before the style is read, and inside act, so that the updates it causes
  // are applied first; otherwise a position from the middle of the animation would be measured.
  act(() => jest.advanceTimersByTime(400));
  const { bottom, fontSize } = StyleSheet.flatten(
    screen.getByText('Email Address', { includeHiddenElements: true }).props.style,
  );
  return { bottom, fontSize };
}
const RESTING = { bottom: 12, fontSize: 16 };
const RAISED = { bottom: 38, fontSize: 14 };

describe('FormField', () => {
  it('the label rises on focus, stays up while there is text, and falls on blur or a clear from outside', () => {
    render(<Form />);
    const input = screen.getByLabelText('Email Address');
    expect(label()).toEqual(RESTING);

    fireEvent(input, 'focus');
    expect(label()).toEqual(RAISED);
    fireEvent(input, 'blur');
    expect(label()).toEqual(RESTING);

    // This time the field loses the focus with text in it, so the label has to stay up, unlike
    // after the empty blur above.
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'reader@example.com');
    fireEvent(input, 'blur');
    expect(label()).toEqual(RAISED);

    // The clear reaches the field only as a new value prop, with neither a focus event nor typing,
    // and the label must still come down.
    fireEvent.press(screen.getByText('Clear'));
    expect(screen.getByLabelText('Email Address').props.value).toBe('');
    expect(label()).toEqual(RESTING);
  });

  it('starts raised when it starts with text', () => {
    render(<Form initial="asha@example.com" />);
    expect(label()).toEqual(RAISED);
  });

  it('a secure entry starts hidden with "eye-slash"; a touch shows the text with "eye", another hides it', () => {
    render(<Form secure />);
    // A function rather than a stored element, so that each expectation reads the props of the
    // latest render after a press.
    const input = () => screen.getByLabelText('Email Address');
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.UNSAFE_getByProps({ name: 'eye-slash' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByProps({ name: 'eye' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });
});
