/*
 * Catches errors thrown while the screens below it render and shows a replacement until the reader
 * presses its button. React takes the new state from getDerivedStateFromError, which switches
 * render to FaultScreen, and calls componentDidCatch for the log. The button runs reset, which
 * clears the error and lets the children mount anew. Errors in event handlers or in asynchronous
 * code do not reach a boundary.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { logFailure } from '@/services/log';
import { useTexts } from '@/state/useTexts';

/**
 * A null error means the children are drawn; generation counts the resets and serves as their key.
 */
type State = { error: Error | null; generation: number };

/**
 * A fault in one screen offers a way back instead of a blank app: "Back to Home" draws the navigation map
 * afresh (the store keeps its contents).
 */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: Error): Partial<State> {
    // Partial state: generation keeps its value until the reader presses the button.
    return { error };
  }

  componentDidCatch(error: Error) {
    logFailure('screen', error);
  }

  /**
   * An arrow property, so that this stays bound when it is passed as onBack. One update clears the
   * error and moves the key on, for example from 0 to 1.
   */
  private reset = () => this.setState((state) => ({ error: null, generation: state.generation + 1 }));

  render() {
    if (this.state.error) {
      return <FaultScreen onBack={this.reset} />;
    }
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

/** What the reader sees instead of the failed screen, in the reader's theme. */
function FaultScreen({ onBack }: { onBack: () => void }) {
  // These hooks need a function component, which is why this is not drawn inside the class. They
  // also rely on the store's provider standing above the boundary.
  const roles = useTheme();
  const texts = useTexts();
  return (
    <View
      style={[styles.screen, { backgroundColor: roles.backgroundColor }]}
      accessibilityRole="alert"
      testID="fault-screen"
    >
      <Text style={[styles.title, { color: roles.fontColor }]}>{texts.fault.title}</Text>
      <Text style={[styles.line, { color: roles.detailFontColor }]}>{texts.fault.line}</Text>
      <Pressable onPress={onBack} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>{texts.fault.backHome}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  title: { fontFamily: fontFaces.medium, fontSize: 18 },
  line: { fontFamily: fontFaces.regular, fontSize: 14, marginTop: 6, textAlign: 'center' },
  button: {
    marginTop: 20,
    backgroundColor: colors.primary,
    borderRadius: 4,
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fontFaces.medium, fontSize: 15 },
});
