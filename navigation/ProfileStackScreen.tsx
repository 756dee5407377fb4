import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { useAppSelector } from '@/state/useAppSelector';

import { lazyScreen } from './lazyScreen';
import type { ProfileStackParamList } from './routeParams';

// Loaded when first opened: the start needs none of them.
const InitialScreen = lazyScreen(() =>
  import('@/screens/account/InitialScreen').then((m) => m.InitialScreen),
);
const NotFoundScreen = lazyScreen(() =>
  import('@/screens/account/NotFoundScreen').then((m) => m.NotFoundScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('@/screens/account/ProfileScreen').then((m) => m.ProfileScreen),
);

const Stack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * The profile tab's stack holds one screen: the profile once the user is set up, the welcome
 * and sign-in screen before. It follows the flag as soon as it changes.
 */
export function ProfileStackScreen() {
  const initialized = useAppSelector(selectIsUserInitialized);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {initialized ? (
        <Stack.Screen name="Profile" component={ProfileScreen} />
      ) : (
        <Stack.Screen name="Initial" component={InitialScreen} />
      )}
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
