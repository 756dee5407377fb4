// Two reference apps of the same versions as the app (the app's own node_modules, linked in),
// built beside it: the floor its start is measured by, and the share of that start the chosen
// libraries take before the app's own code draws anything.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const BLANK_TEXT = 'Blank Expo app';

/** A blank Expo app: one text at its root. */
const BLANK_INDEX = [
  "import { registerRootComponent } from 'expo';",
  "import { Text } from 'react-native';",
  '',
  `registerRootComponent(() => <Text>${BLANK_TEXT}</Text>);`,
];

/**
 * The libraries the app draws its first screen with, wired as the app wires them (splash, fonts,
 * saved state behind redux-persist, a store with an RTK Query API, the action sheet around the
 * screens, bottom tabs holding a native stack), with one text as the first screen and nothing
 * of the app's own.
 */
const LIBRARIES_INDEX = [
  "import { ActionSheetProvider } from '@expo/react-native-action-sheet';",
  "import Ionicons from '@expo/vector-icons/Ionicons';",
  "import AsyncStorage from '@react-native-async-storage/async-storage';",
  "import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';",
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';",
  "import { createApi, fetchBaseQuery } from '@reduxjs/toolkit/query/react';",
  "import { registerRootComponent } from 'expo';",
  "import { useFonts } from 'expo-font';",
  "import * as SplashScreen from 'expo-splash-screen';",
  "import { Text } from 'react-native';",
  "import { SafeAreaProvider } from 'react-native-safe-area-context';",
  "import { Provider } from 'react-redux';",
  "import { persistReducer, persistStore } from 'redux-persist';",
  '',
  'SplashScreen.preventAutoHideAsync().catch(() => undefined);',
  'const api = createApi({',
  "  reducerPath: 'api',",
  "  baseQuery: fetchBaseQuery({ baseUrl: '/api/' }),",
  "  endpoints: (build) => ({ one: build.query({ query: () => 'one' }) }),",
  '});',
  "const user = createSlice({ name: 'user', initialState: { country: 'AU' }, reducers: {} });",
  'const reducer = persistReducer(',
  "  { key: 'root', storage: AsyncStorage, whitelist: ['user'] },",
  '  combineReducers({ user: user.reducer, [api.reducerPath]: api.reducer }),',
  ');',
  'const store = configureStore({',
  '  reducer,',
  '  middleware: (defaults) => defaults({ serializableCheck: false }).concat(api.middleware),',
  '});',
  'persistStore(store);',
  '',
  'const Tab = createBottomTabNavigator();',
  'const Stack = createNativeStackNavigator();',
  `const First = () => <Text>${BLANK_TEXT}</Text>;`,
  'const FirstStack = () => (',
  '  <Stack.Navigator screenOptions={{ headerShown: false }}>',
  '    <Stack.Screen name="First" component={First} />',
  '  </Stack.Navigator>',
  ');',
  'const Other = () => <Text>Other</Text>;',
  'const tabBarIcon = () => <Ionicons name="home" size={22} />;',
  '',
  'function App() {',
  '  useFonts(Ionicons.font);',
  '  return (',
  '    <SafeAreaProvider>',
  '      <Provider store={store}>',
  '        <ActionSheetProvider>',
  '          <NavigationContainer>',
  '            <Tab.Navigator screenOptions={{ headerShown: false, tabBarIcon }}>',
  '              <Tab.Screen name="Home" component={FirstStack} />',
  '              <Tab.Screen name="Cart" component={Other} />',
  '              <Tab.Screen name="Orders" component={Other} />',
  '              <Tab.Screen name="Profile" component={Other} />',
  '            </Tab.Navigator>',
  '          </NavigationContainer>',
  '        </ActionSheetProvider>',
  '      </Provider>',
  '    </SafeAreaProvider>',
  '  );',
  '}',
  '',
  'registerRootComponent(App);',
];

/** Writes an Expo project with the given entry into `dir` (emptied first) and returns `dir`. */
function writeProject(root, dir, name, indexLines) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  writeFileSync(path.join(dir, 'index.js'), [...indexLines, ''].join('\n'));
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };\n",
  );
  // The modules are the app's, behind a link: the bundler must look there too.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      '',
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

/** Writes the blank app into `dir` (emptied first) and returns `dir`. */
export function writeBlankApp(root, dir) {
  return writeProject(root, dir, 'blank-expo-app', BLANK_INDEX);
}

/** Writes the one-text app on the app's start libraries into `dir` and returns `dir`. */
export function writeLibrariesApp(root, dir) {
  return writeProject(root, dir, 'libraries-only-app', LIBRARIES_INDEX);
}
