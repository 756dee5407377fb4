// Two reference apps of the same versions as the app (the app's own node_modules, linked in),
// built beside it: the floor its start is measured by, and the share of that start the chosen
// libraries take before the app's own code draws anything.
import { copyFileSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
 * The fonts the app asks for as it starts (app/startLoadingFonts.ts), the same files: its text
 * faces and the tab bar's icon subsets, asked for before the rest of the code is read.
 */
const LIBRARIES_FONTS = [
  "import { DMSerifDisplay_400Regular } from '@expo-google-fonts/dm-serif-display/400Regular';",
  "import { loadAsync } from 'expo-font';",
  '',
  'export const fonts = {',
  "  'Assistant-Bold': require('./assets/fonts/Assistant-Bold.ttf'),",
  "  'Assistant-Light': require('./assets/fonts/Assistant-Light.ttf'),",
  "  'Assistant-Regular': require('./assets/fonts/Assistant-Regular.ttf'),",
  "  'Assistant-SemiBold': require('./assets/fonts/Assistant-SemiBold.ttf'),",
  '  DMSerifDisplay_400Regular,',
  '};',
  'export const iconFonts = {',
  "  ionicons: require('./assets/fonts/icons/Ionicons.ttf'),",
  "  anticon: require('./assets/fonts/icons/AntDesign.ttf'),",
  "  'FontAwesome5Free-Solid': require('./assets/fonts/icons/FontAwesome5_Solid.ttf'),",
  '};',
  'loadAsync(fonts).catch(() => undefined);',
  'loadAsync(iconFonts).catch(() => undefined);',
];

/** The font files the reference copies from the app, under the same relative paths. */
const COPIED_FONTS = [
  'assets/fonts/Assistant-Bold.ttf',
  'assets/fonts/Assistant-Light.ttf',
  'assets/fonts/Assistant-Regular.ttf',
  'assets/fonts/Assistant-SemiBold.ttf',
  'assets/fonts/icons/Ionicons.ttf',
  'assets/fonts/icons/AntDesign.ttf',
  'assets/fonts/icons/FontAwesome5_Solid.ttf',
];

/**
 * The libraries the app draws its first screen with, wired as the app wires them (splash, the
 * app's fonts asked for first and waited for at the root, saved state behind redux-persist, a
 * store with an RTK Query API, the action sheet around the screens, bottom tabs holding a native
 * stack, an icon set on the app's icon font, a linking map of the app's customer addresses with
 * the root address answered as the first screen as the app answers it, home's first two reads sent
 * through the API as soon as the saved state is restored, as the app sends them), with one text as
 * the first screen and nothing of the app's own.
 */
const LIBRARIES_INDEX = [
  "import './startLoadingFonts';",
  '',
  "import { ActionSheetProvider } from '@expo/react-native-action-sheet';",
  "import createIconSet from '@expo/vector-icons/createIconSet';",
  "import AsyncStorage from '@react-native-async-storage/async-storage';",
  "import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';",
  "import { getStateFromPath, NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';",
  "import { createApi, fetchBaseQuery } from '@reduxjs/toolkit/query/react';",
  "import { registerRootComponent } from 'expo';",
  "import { useFonts } from 'expo-font';",
  "import * as SplashScreen from 'expo-splash-screen';",
  "import { useEffect } from 'react';",
  "import { Text } from 'react-native';",
  "import { SafeAreaProvider } from 'react-native-safe-area-context';",
  "import { Provider } from 'react-redux';",
  "import { persistReducer, persistStore } from 'redux-persist';",
  '',
  "import { fonts } from './startLoadingFonts';",
  '',
  'SplashScreen.preventAutoHideAsync().catch(() => undefined);',
// The reads home sends first, as the app sends them (api/tailoringApi, screens/catalog/lib/homeReads).
  'const api = createApi({',
  "  reducerPath: 'api',",
  "  baseQuery: fetchBaseQuery({ baseUrl: '/api/' }),",
  '  endpoints: (build) => ({',
  "    tailors: build.query({ query: () => 'tailors?filters[name][$containsi]=&populate[0]=image' }),",
  "    promoted: build.query({ query: () => 'products?populate=%2A&filters[isPromoted]=true' }),",
  '  }),',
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
  // Sent as soon as the saved state is restored, as the app sends home's reads.
  'persistStore(store, null, () => {',
  '  store.dispatch(api.endpoints.tailors.initiate(undefined, { subscribe: false }));',
  '  store.dispatch(api.endpoints.promoted.initiate(undefined, { subscribe: false }));',
  '});',
  '',
  "const Ionicons = createIconSet({ home: 0xf382 }, 'ionicons', require('./assets/fonts/icons/Ionicons.ttf'));",
  'const id = (value) => Number(value);',
  'const linking = {',
  "  prefixes: ['tovana://'],",
  '  config: {',
  "    initialRouteName: 'rootTailors',",
  '    screens: {',
  '      rootTailors: {',
  "        initialRouteName: 'Home',",
  '        screens: {',
  "          Home: '',",
  "          Tailors: 'tailors',",
  "          TailorDetails: { path: 'tailors/:tailorId', parse: { tailorId: id } },",
  "          TailorPortfolio: { path: 'tailors/:tailorId/portfolio', parse: { tailorId: id } },",
  "          ProductsCategory: { path: 'tailors/:tailorId/labels/:labelId', parse: { tailorId: id, labelId: id } },",
  "          ProductDetails: { path: 'products/:productId', parse: { productId: id } },",
  "          ProductCustomizer: { path: 'products/:productId/customize', parse: { productId: id } },",
  "          SelectTailor: 'select-tailor',",
  "          Measurements: 'measurements',",
  "          Initial: 'sign-in',",
  "          ResetPassword: 'reset-password',",
  "          NotFound: '*',",
  "          QuickOrder1: 'quick-order/1',",
  "          QuickOrder2: 'quick-order/2',",
  "          QuickOrder3: 'quick-order/3',",
  "          QuickOrder4: 'quick-order/4',",
  "          QuickOrder5: 'quick-order/5',",
  "          QuickOrder6: 'quick-order/6',",
  "          SuccessOrder: { path: 'quick-order/placed/:orderId', parse: { orderId: id } },",
  '        },',
  '      },',
  '      rootShoppingCart: {',
  "        path: 'cart',",
  "        initialRouteName: 'ShoppingCart',",
  "        screens: { ShoppingCart: '', Purchase: 'checkout', SuccessOrder: 'placed/:orderId' },",
  '      },',
  '      rootMyOrders: {',
  "        path: 'orders',",
  "        initialRouteName: 'MyOrders',",
  "        screens: { MyOrders: '', OrderChat: ':orderId/chat', ChatOrderDetails: ':orderId/details' },",
  '      },',
  "      rootProfile: { path: 'profile', screens: { Profile: '', Initial: 'sign-in' } },",
  '    },',
  '  },',
  '  getStateFromPath: (path, options) =>',
  "    path === '' || path === '/'",
  "      ? { routes: [{ name: 'rootTailors', state: { routes: [{ name: 'Home', path: '' }] } }] }",
  '      : getStateFromPath(path, options),',
  '};',
  '',
  'const Tab = createBottomTabNavigator();',
  'const Stack = createNativeStackNavigator();',
  `const First = () => <Text>${BLANK_TEXT}</Text>;`,
  'const FirstStack = () => (',
  '  <Stack.Navigator screenOptions={{ headerShown: false }}>',
  '    <Stack.Screen name="Home" component={First} />',
  '  </Stack.Navigator>',
  ');',
  'const Other = () => <Text>Other</Text>;',
  'const tabBarIcon = () => <Ionicons name="home" size={22} />;',
  '',
  'function App() {',
  '  const [fontsLoaded] = useFonts(fonts);',
  '  useEffect(() => {',
  '    if (fontsLoaded) {',
  '      SplashScreen.hideAsync().catch(() => undefined);',
  '    }',
  '  }, [fontsLoaded]);',
  '  if (!fontsLoaded) {',
  '    return null;',
  '  }',
  '  return (',
  '    <SafeAreaProvider>',
  '      <Provider store={store}>',
  '        <ActionSheetProvider>',
  '          <NavigationContainer linking={linking}>',
  '            <Tab.Navigator screenOptions={{ headerShown: false, tabBarIcon }}>',
  '              <Tab.Screen name="rootTailors" component={FirstStack} />',
  '              <Tab.Screen name="rootShoppingCart" component={Other} />',
  '              <Tab.Screen name="rootMyOrders" component={Other} />',
  '              <Tab.Screen name="rootProfile" component={Other} />',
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
function writeProject(root, dir, name, indexLines, extraFiles = {}) {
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
  for (const [file, lines] of Object.entries(extraFiles)) {
    writeFileSync(path.join(dir, file), [...lines, ''].join('\n'));
  }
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
  writeProject(root, dir, 'libraries-only-app', LIBRARIES_INDEX, {
    'startLoadingFonts.js': LIBRARIES_FONTS,
  });
  for (const file of COPIED_FONTS) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  return dir;
}
