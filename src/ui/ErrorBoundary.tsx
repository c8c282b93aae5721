/*
 * Catches errors thrown while the children render and draws a message with a retry button in their
 * place. A failure first turns into state, which switches what render returns, and is then logged.
 * Retrying resets that state, so the children are mounted afresh; if they throw again, the same
 * path repeats.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, signalColors, tones } from './colors';

interface Props {
  children: ReactNode;
}

interface State {
  /** Separate from `error`: a thrown value may itself be falsy (throw null). */
  hasError: boolean;
  error: unknown;
}

/** Shows a recovery view instead of an empty app when a screen fails to draw. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, error: null };

  /**
   * React calls this while rendering, so it only computes the next state; the logging side effect
   * waits for componentDidCatch, which runs once the recovery view is committed.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // An Error gives its message. A value without one is logged as it is: for a thrown null, the
    // optional chaining yields undefined and the fallback yields null instead of failing here.
    const message = (error as { message?: unknown } | null)?.message ?? error;
    console.error('[ErrorBoundary]', message, info.componentStack);
  }

  /**
   * An arrow function field keeps `this` bound when the method is handed to onPress.
   */
  private retry = () => this.setState({ hasError: false, error: null });

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <SafeAreaView style={boundaryStyles.screen}>
        <View style={boundaryStyles.tile} aria-hidden>
          <Text style={boundaryStyles.tileMark}>!</Text>
        </View>
        <Text style={boundaryStyles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={boundaryStyles.body}>
          An unexpected error occurred. Please try again or restart the app.
        </Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={boundaryStyles.button}>
          <Text style={boundaryStyles.buttonText}>Try Again</Text>
        </Pressable>
      </SafeAreaView>
    );
  }
}

const boundaryStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: tones.red.tint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  tileMark: { fontSize: 34, fontWeight: '800', color: signalColors.attention },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, marginBottom: 8 },
  body: { fontSize: 15, color: colors.muted, textAlign: 'center', lineHeight: 21, marginBottom: 24 },
  button: { backgroundColor: colors.primary, borderRadius: 12, paddingVertical: 13, paddingHorizontal: 28 },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
