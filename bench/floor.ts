import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, PROJECT_ROOT } from '../devserver/build_web';

// The floor every figure is measured against: a bare Expo app with exactly this project's
// dependency list and lock file, whose one native-stack screen draws one Text. It reuses this
// project's node_modules, so it is built from the very same package versions.

export const FLOOR_TEXT = 'Floor';

const APP_SOURCE = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="floor">${FLOOR_TEXT}</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

const FILE_MAP_FOLDER = '.metro-file-map';

// node_modules is a link into this project; Metro follows it to the real files, which it only
// reads from folders it watches.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(PROJECT_ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(PROJECT_ROOT, 'node_modules'))}];
// Metro keeps a map of a project's files in the system temp folder, named after the project's
// path. This app's folder is new in every run, so the map goes inside it and leaves with it.
config.fileMapCacheDirectory = require('path').join(__dirname, ${JSON.stringify(FILE_MAP_FOLDER)});
module.exports = config;
`;

function projectPackage(): { dependencies: Record<string, string> } {
  return JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
}

/**
 * Writes a bare app of this project's dependencies, whose entry file is `source`, into a fresh
 * temporary folder and exports its web build there.
 */
export async function buildBareApp(
  name: string,
  source: string,
): Promise<{ root: string; webRoot: string }> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `fuelcard-${name}-`));
  const own = projectPackage();
  const pkg = {
    name,
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: own.dependencies,
  };
  fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify(pkg, null, 2));
  fs.copyFileSync(
    path.join(PROJECT_ROOT, 'package-lock.json'),
    path.join(root, 'package-lock.json'),
  );
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(root, 'index.js'), source);
  fs.writeFileSync(path.join(root, 'metro.config.js'), METRO_CONFIG);
  // Metro writes its file map into this folder but does not make it.
  fs.mkdirSync(path.join(root, FILE_MAP_FOLDER));
  fs.writeFileSync(
    path.join(root, 'app.json'),
    JSON.stringify({
      expo: {
        name,
        slug: `${name}-${crypto.randomBytes(4).toString('hex')}`,
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  const webRoot = path.join(root, 'dist');
  // The build's warnings are shown; its list of bundled files is not.
  await exportWeb(webRoot, { cwd: root, output: 'errors' });
  return { root, webRoot };
}

/** Writes the floor app into a fresh temporary folder and exports its web build there. */
export function buildFloor(): Promise<{ root: string; webRoot: string }> {
  return buildBareApp('floor', APP_SOURCE);
}
