import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/ui/useAppSelector';

import { selectScreenSet } from './selectScreenSet';

/** Shows which screen set the session selects, until the screen map is drawn here. */
export function Navigation() {
  const screenSet = useAppSelector(selectScreenSet);
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header">{screenSet}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
