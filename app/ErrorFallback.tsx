import { Component, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- drawn without the app's fonts, which may be what failed
import { StyleSheet, Text, View } from 'react-native';

type Props = { children: ReactNode };
type State = { failed: boolean };

/** Replaces the whole app with one line once any view fails while drawing. */
export class ErrorFallback extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.container}>
          <Text>Something went wrong</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
