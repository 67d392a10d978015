import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { FormScrollProps } from './FormScroll.types';

export type { FormScrollProps } from './FormScroll.types';

// The fields sit in a real <form>, so that the browser's password manager sees a sign-in or sign-up form
// and offers to fill and save it. It lays nothing out (`display: contents`), and it never submits the page:
// the form's own submit button sends the request, as on the phones.
const formStyle = { display: 'contents' } as const;
const keepPage = (event: { preventDefault: () => void }) => event.preventDefault();

/** The scrolling column of a form; the browser keeps the focused field in view by itself. */
export function FormScroll({ children, centred = false, contentStyle }: FormScrollProps) {
  return (
    <ScrollView
      testID="form-scroll"
      style={styles.fill}
      contentContainerStyle={[styles.content, centred && styles.centred, contentStyle]}
      keyboardShouldPersistTaps="handled"
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
    >
      <form style={formStyle} onSubmit={keepPage} noValidate>
        {children}
      </form>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
});
