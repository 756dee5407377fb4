import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppRouteParamList } from '@/navigation/routeParams';
import type { MakeStoreOptions } from '@/state/makeStore';
import type { RootState } from '@/state/RootState';

import { makeTestStore } from './makeTestStore';
import type { MemoryStorage } from './memoryStorage';

type Options = {
  preloadedState?: Partial<RootState>;
  storage?: MemoryStorage;
  /** The chat outbox's waits (the app's own unless given). */
  outboxTimings?: MakeStoreOptions['outboxTimings'];
};

function Providers({
  store,
  children,
}: {
  store: Awaited<ReturnType<typeof makeTestStore>>['store'];
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <ActionSheetProvider>
          <>{children}</>
        </ActionSheetProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the real store (fresh, restored) and the app's providers. */
export async function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const made = await makeTestStore(options.preloadedState, options.storage, {
    outboxTimings: options.outboxTimings,
  });
  const view = await render(<Providers store={made.store}>{ui}</Providers>);
  return { ...made, ...view };
}

type RouteName = keyof AppRouteParamList;

type ScreenOptions<R extends RouteName> = Options & {
  params?: AppRouteParamList[R];
  /**
   * Other routes of the same stack. Each is drawn as a stub that shows "Route: <name>" and
   * its parameters as JSON, so a test can see where a screen went and with what, and a
   * "Stub back" button that returns to the screen before.
   */
  otherRoutes?: RouteName[];
  /**
   * Routes already in the stack beneath the screen, first one first (each must be the screen's
   * own route or one of `otherRoutes`), for tests of a screen going back to an earlier one.
   */
  below?: { name: RouteName; params?: object }[];
};

function RouteStub({
  route,
  navigation,
}: {
  route: { name: string; params?: object };
  navigation: { goBack(): void };
}) {
  return (
    <>
      <Text>
        Route: {route.name} {route.params ? JSON.stringify(route.params) : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Stub back"
        onPress={() => navigation.goBack()}
      />
    </>
  );
}

/**
 * Renders one screen as the first route of a native stack inside the real providers and a
 * navigation container, with stub screens for the routes it may open.
 */
export async function renderScreen<R extends RouteName>(
  name: R,
  Screen: ComponentType<never>,
  options: ScreenOptions<R> = {},
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const others = (options.otherRoutes ?? []).filter((route) => route !== name);
  const below = options.below ?? [];
  const initialState =
    below.length > 0
      ? {
          index: below.length,
          routes: [...below, { name, params: options.params as object | undefined }],
        }
      : undefined;
  return renderWithProviders(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator initialRouteName={name}>
        <Stack.Screen
          name={name}
          component={Screen as ComponentType<object>}
          initialParams={options.params as object | undefined}
        />
        {others.map((route) => (
          <Stack.Screen key={route} name={route} component={RouteStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}
