// Stand-in for @react-native-community/datetimepicker: the iOS picker is a plain view whose onChange a test
// fires, and the Android dialog records how it was opened so that a test can answer it.
import React from 'react';
import { View } from 'react-native';

type AndroidEvent = { type: 'set' | 'dismissed' | 'neutralButtonPressed' };
export type AndroidPickerOptions = {
  value: Date;
  mode?: string;
  maximumDate?: Date;
  onChange?: (event: AndroidEvent, date?: Date) => void;
  [option: string]: unknown;
};

export const androidDialogs: AndroidPickerOptions[] = [];

export const DateTimePickerAndroid = {
  open(options: AndroidPickerOptions) {
    androidDialogs.push(options);
  },
  dismiss() {},
};

export default function DateTimePicker(props: Record<string, unknown>) {
  return React.createElement(View, { testID: 'date-picker', ...props });
}
