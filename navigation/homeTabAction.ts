import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * The header's "home" action for the first screen of a stack in the customer tabs: the home tab,
 * back on its first screen ("Home"). The partner's tabs have no home, so there is none.
 *
 *   headerTitle: () => <ScreenHeader name="Orders" navigation={navigation} onHome={homeTabAction(navigation)} />
 */
export function homeTabAction(
  navigation: Pick<NavigationProp<ParamListBase>, 'getParent'>,
): (() => void) | undefined {
  const tabs = navigation.getParent<NavigationProp<ParamListBase>>();
  if (!tabs?.getState()?.routeNames.includes('rootTailors')) {
    return undefined;
  }
  return () => tabs.navigate('rootTailors', { screen: 'Home', pop: true });
}
