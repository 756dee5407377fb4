import { StyleSheet, View } from 'react-native';

import { WelcomePanel } from './components/WelcomePanel';

/** The route "Initial": the welcome and sign-in panel, nothing else. */
export function InitialScreen() {
  return (
    <View style={styles.container}>
      <WelcomePanel />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
});
