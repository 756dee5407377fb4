import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Text } from 'react-native';

export type StubNavigation = NativeStackNavigationProp<ParamListBase>;

/** The navigation handle of every stub screen drawn, by route name (latest drawn wins). */
export const stubNavigations = new Map<string, StubNavigation>();

/**
 * A stand-in for a real screen: shows "Screen: <route> <params>" and lends its navigation
 * handle to the test, so the map can be tested apart from what the screens do.
 */
export function stubScreen() {
  return function StubScreen({
    route,
    navigation,
  }: {
    route: RouteProp<ParamListBase>;
    navigation: StubNavigation;
  }) {
    stubNavigations.set(route.name, navigation);
    return (
      <Text>
        Screen: {route.name}
        {route.params ? ` ${JSON.stringify(route.params)}` : ''}
      </Text>
    );
  };
}
