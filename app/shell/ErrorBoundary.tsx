// Above the screens: a fault while drawing shows a French message and a way to
// start the app again, instead of a blank page.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LogError } from '@/core/services';
import { ActionButton } from '@/ui/ActionButton';
import { Text } from '@/ui/Text';
import { Space, Tones } from '@/ui/theme';

interface Props {
  logError: LogError;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "Réessayer" so the app below starts afresh. */
  attempt: number;
}

/**
 * React hands this boundary errors thrown while its descendants render or run their lifecycle
 * methods and effects. Errors in event handlers and rejected promises do not reach it.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  /**
   * The returned part is merged into the state, so `attempt` keeps its value while `failed`
   * selects the message in `render`.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.logError('A screen failed to draw', error);
  }

  /**
   * An arrow field keeps `this` bound when passed as `onPress`. Both values change in one update:
   * after a first fault, `attempt` goes from 0 to 1 and `failed` to false, so the children mount
   * again under the key 1 and their earlier component state is gone.
   */
  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.screen} testID="app-error" accessibilityRole="alert">
        <Text preset="subtitle" style={styles.text}>
          Oups, quelque chose s&apos;est mal passé.
        </Text>
        <Text style={styles.text}>L&apos;écran n&apos;a pas pu s&apos;afficher. Vous pouvez réessayer.</Text>
        <ActionButton text="Réessayer" fill="strong" span="wide" style={styles.button} onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: Space.xl,
    backgroundColor: Tones.surface,
  },
  text: { textAlign: 'center', marginBottom: Space.m },
  button: { alignSelf: 'stretch', marginTop: Space.s },
});
