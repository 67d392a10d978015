import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type FormScrollProps = {
  children: React.ReactNode;
  /** Centre the column vertically (the sign-in, sign-up and password forms). */
  centred?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * The scrolling column of a form: it moves clear of the keyboard, does not bounce, shows no scroll bar, and lets
 * a touch reach a button while the keyboard is open.
 */
export function FormScroll({ children, centred = false, contentStyle }: FormScrollProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, centred && styles.centred, contentStyle]}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
});
