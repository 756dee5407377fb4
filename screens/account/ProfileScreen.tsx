import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until this screen is built: shows its name only. */
export function ProfileScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header">Profile</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
