import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InitialScreen } from '@/screens/account/InitialScreen';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { useAppSelector } from '@/ui/useAppSelector';

import type { ProfileStackParamList } from './routeParams';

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
    </Stack.Navigator>
  );
}
