import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built: shows its name only. */
export function PurchaseScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header">Purchase</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
