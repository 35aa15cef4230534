// What a screen shows while it has nothing to show yet: the spinner while its
// load runs, and once a load has failed, a message and "Réessayer".
import { StyleSheet, View } from 'react-native';

import { ActionButton } from './ActionButton';
import { Loading } from './Loading';
import { Space } from './theme';
import { Text } from './Text';

export interface LoadStateProps {
  /** The last load failed and none runs now. */
  failed: boolean;
  onRetry: () => void;
  /** The spinner's test id. */
  testID?: string;
  /** Drawn over black (the player): the message in white. */
  onDark?: boolean;
}

/** The part of a TanStack query that LoadState reads. */
export interface LoadableQuery {
  isError: boolean;
  isFetching: boolean;
  refetch: () => unknown;
}

/** A query's load state: failed once its last run failed, until a new run starts. */
export function loadStateOf(query: LoadableQuery): Pick<LoadStateProps, 'failed' | 'onRetry'> {
  return { failed: query.isError && !query.isFetching, onRetry: () => void query.refetch() };
}

export function LoadState({ failed, onRetry, testID, onDark = false }: LoadStateProps) {
  if (!failed) return <Loading testID={testID} />;
  return (
    <View style={styles.centred} testID="load-failed" accessibilityRole="alert">
      <Text tone={onDark ? 'onColour' : undefined} style={styles.message}>
        Le chargement a échoué.
      </Text>
      <ActionButton text="Réessayer" fill="strong" span="wide" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: Space.l },
  message: { textAlign: 'center', marginBottom: Space.m },
});
