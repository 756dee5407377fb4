/** @jest-environment node */
// The native projects as prebuild would write them, for given settings: `expo config --type
// introspect` runs every config plugin and shows the Info.plist and the Android manifest.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The parts of the Android manifest that the tests read, as XML turned into JSON: attributes sit
 * under "$", and child elements come in arrays even when there is one.
 */
type Manifest = {
  manifest: {
    'uses-permission': { $: Record<string, string> }[];
    application: {
      activity: { 'intent-filter': { data?: { $: Record<string, string> }[] }[] }[];
    }[];
  };
};

/**
 * The part of the command's JSON used here. Beside the evaluated config, _internal.modResults
 * holds the native files after the config plugins have changed them.
 */
type Introspected = {
  plugins: (string | [string, unknown])[];
  android: { googleServicesFile?: string; adaptiveIcon?: Record<string, string> };
  icon: string;
  _internal: {
    modResults: {
      ios: {
        infoPlist: Record<string, unknown> & {
          CFBundleURLTypes: { CFBundleURLSchemes: string[] }[];
        };
      };
      android: { manifest: Manifest };
    };
  };
};

const root = path.resolve(__dirname, '..');
/**
 * The settings the cases vary. Add a name here before a case uses it: introspect takes its
 * accepted keys from this list and clears these names first.
 */
const SETTINGS = [
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
  'EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID',
  'GOOGLE_SERVICES_JSON',
] as const;

/**
 * Runs the Expo command line in a child process at the project root and parses its output. A
 * non-zero exit makes execFileSync throw, so a config that cannot be evaluated fails the test.
 */
function introspect(settings: Partial<Record<(typeof SETTINGS)[number], string>>): Introspected {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SETTINGS) {
    // Dropped from the copied environment before the case's own values go in, so a value set in
    // the shell that runs the tests cannot change the outcome.
    delete env[name];
  }
  const out = execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'config',
      '--type',
      'introspect',
      '--json',
    ],
    { cwd: root, env: { ...env, ...settings }, encoding: 'utf8' },
  );
  return JSON.parse(out) as Introspected;
}

/**
 * Flattens the scheme lists of the separate URL types, so a check does not depend on which type
 * holds a scheme.
 */
const iosSchemes = (config: Introspected) =>
  config._internal.modResults.ios.infoPlist.CFBundleURLTypes.flatMap(
    (type) => type.CFBundleURLSchemes,
  );

/**
 * Reads the first activity of the first application; an intent filter without data adds nothing to
 * the list.
 */
const androidSchemes = (config: Introspected) =>
  config._internal.modResults.android.manifest.manifest.application[0].activity[0][
    'intent-filter'
  ].flatMap((filter) => (filter.data ?? []).map((data) => data.$['android:scheme']));

const pngSize = (file: string) => {
  const bytes = readFileSync(path.join(root, file));
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width is therefore the big-endian number at byte 16, and height the one at byte 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

describe('the native projects for a set of settings', () => {
  it.each([
    {
      settings: {},
      ios: ['tovana', 'com.tovana.app'],
      notIos: ['fb'],
      android: ['tovana'],
      notAndroid: ['fb', 'com.tovana.app'],
    },
    {
      settings: { EXPO_PUBLIC_FACEBOOK_APP_ID: '4242' },
      ios: ['tovana', 'fb4242'],
      notIos: [],
      android: ['tovana', 'fb4242'],
      notAndroid: ['com.tovana.app'],
    },
    {
      settings: { EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: '77-a.apps.googleusercontent.com' },
      ios: ['tovana', 'com.tovana.app'],
      notIos: ['fb'],
      android: ['tovana', 'com.tovana.app'],
      notAndroid: ['fb'],
    },
    {
      settings: {
        EXPO_PUBLIC_FACEBOOK_APP_ID: '4242',
        EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: '77-a.apps.googleusercontent.com',
      },
      ios: ['tovana', 'fb4242', 'com.tovana.app'],
      notIos: [],
      android: ['tovana', 'fb4242', 'com.tovana.app'],
      notAndroid: [],
    },
  ])(
    'registers the sign-in return schemes for $settings',
    ({ settings, ios, notIos, android, notAndroid }) => {
      const config = introspect(settings);
      // Other schemes may be present too, since plugins can register their own; the loops below
      // name the ones that must be absent.
      expect(iosSchemes(config)).toEqual(expect.arrayContaining(ios));
      expect(androidSchemes(config)).toEqual(expect.arrayContaining(android));
      // Compared as prefixes, so "fb" rules out a Facebook scheme with any app id, not just
      // fb4242.
      for (const prefix of notIos) {
        expect(iosSchemes(config).filter((scheme) => scheme.startsWith(prefix))).toEqual([]);
      }
      for (const prefix of notAndroid) {
        expect(androidSchemes(config).filter((scheme) => scheme.startsWith(prefix))).toEqual([]);
      }
    },
  );

  it.each([
    { settings: {}, file: undefined },
    {
      settings: { GOOGLE_SERVICES_JSON: './secrets/google-services.json' },
      file: './secrets/google-services.json',
    },
  ])(
    'takes the Firebase file for Android pushes from GOOGLE_SERVICES_JSON ($file)',
    ({ settings, file }) => {
      // Without the setting the config leaves the key out altogether, which reads as undefined
      // here.
      expect(introspect(settings).android.googleServicesFile).toBe(file);
    },
  );

  describe('with no settings', () => {
    let config: Introspected;
    beforeAll(() => {
      // Each call starts a whole command-line run, so the tests of this group share one result and
      // must not change it.
      config = introspect({});
    });

    it('asks for the camera and the photo library in the app’s own words, never for the microphone or Face ID', () => {
      const plist = config._internal.modResults.ios.infoPlist;
      expect(plist.NSCameraUsageDescription).toMatch(/^Tovana uses the camera when/);
      expect(plist.NSPhotoLibraryUsageDescription).toMatch(/^Tovana opens your photo library/);
      expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
      expect(plist).not.toHaveProperty('NSFaceIDUsageDescription');
      const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'];
      const recordAudio = permissions.filter(
        (p) => p.$['android:name'] === 'android.permission.RECORD_AUDIO',
      );
      // Passes when the permission is not listed, as every is true for an empty list, and when
      // each entry carries tools:node="remove", which makes Android's manifest merger strip the
      // permission even if a library asks for it.
      expect(recordAudio.every((p) => p.$['tools:node'] === 'remove')).toBe(true);
    });

    it('uses the development client and the system UI module', () => {
      // A plugin is listed either by name or as a pair of name and options.
      const names = config.plugins.map((plugin) =>
        typeof plugin === 'string' ? plugin : plugin[0],
      );
      expect(names).toEqual(expect.arrayContaining(['expo-dev-client', 'expo-system-ui']));
    });

    it.each([
      ['the app icon', (c: Introspected) => c.icon, [1024, 1024]],
      [
        'the adaptive icon',
        (c: Introspected) => c.android.adaptiveIcon?.foregroundImage ?? '',
        [1024, 1024],
      ],
      [
        'the themed icon',
        (c: Introspected) => c.android.adaptiveIcon?.monochromeImage ?? '',
        [1024, 1024],
      ],
    ])('draws %s at the size the stores ask for', (_name, file, size) => {
      // The table holds functions because it is built before beforeAll has filled config; the path
      // can be looked up only now.
      expect(pngSize(file(config))).toEqual(size);
    });
  });
});
