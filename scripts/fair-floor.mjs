// The apps the app's web build is measured against: an empty Expo app, and the fair floor (the
// libraries the login screen draws with and a form like it, nothing else), built in bench/out.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { finishPlainBuild, WEB_EXPORT_ENV } from './web-finish.mjs';

const root = new URL('..', import.meta.url).pathname;

export const EMPTY_APP = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
registerRootComponent(() => <Text>empty app</Text>);
`;

// The floor for this stack: a navigation stack, Paper's theme, two outlined fields and a button,
// and the picture views the login screen draws with (an SVG and an expo-image picture).
export const FLOOR_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

const Stack = createNativeStackNavigator();

function Login() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={{ padding: 24, gap: 12 }}>
      <Image source={require('./logo.webp')} style={{ width: 96, height: 96 }} contentFit="contain" />
      <Svg width={24} height={24} viewBox="0 0 24 24"><Path d="M12 2l9 20H3z" fill="#13548C" /></Svg>
      <Text variant="headlineSmall">Login</Text>
      <TextInput mode="outlined" label="User ID" accessibilityLabel="User ID" value={user} onChangeText={setUser} />
      <TextInput mode="outlined" label="Password" secureTextEntry value={password} onChangeText={setPassword} />
      <Button mode="contained" onPress={() => undefined}>LOGIN</Button>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

/**
 * A one-file Expo app in bench/out, exported for the web; rebuilt when it changes. `asTheApp`:
 * with the app's Metro and Babel settings and the post-processing that is not the app's page.
 */
export function buildSmallApp(name, source, { asTheApp = false } = {}) {
  const dir = join(root, 'bench/out', name);
  const stamp = join(dir, 'dist/.source');
  const settings = ['metro.config.js', 'babel.config.js', 'scripts/web-finish.mjs'];
  const key =
    source +
    JSON.stringify(WEB_EXPORT_ENV) +
    (asTheApp ? settings.map((file) => readFileSync(join(root, file), 'utf8')).join('') : '');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return join(dir, 'dist');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name, main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } },
    }),
  );
  if (asTheApp) {
    writeFileSync(
      join(dir, 'babel.config.js'),
      `module.exports = require(${JSON.stringify(join(root, 'babel.config.js'))});\n`,
    );
    // the app's resolver (its small icon set for Paper, SVG as pictures) over this folder
    writeFileSync(
      join(dir, 'metro.config.js'),
      "const { getDefaultConfig } = require('expo/metro-config');\n" +
        `const app = require(${JSON.stringify(join(root, 'metro.config.js'))});\n` +
        'const config = getDefaultConfig(__dirname);\n' +
        'config.resolver.assetExts = app.resolver.assetExts;\n' +
        'config.resolver.resolveRequest = app.resolver.resolveRequest;\n' +
        'module.exports = config;\n',
    );
  } else {
    writeFileSync(
      join(dir, 'babel.config.js'),
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    );
    rmSync(join(dir, 'metro.config.js'), { force: true });
  }
  writeFileSync(join(dir, 'index.js'), source);
  // the picture the app's login form shows, in the format and size it is sent in
  copyFileSync(join(root, 'assets/images/logo.webp'), join(dir, 'logo.webp'));
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: dir, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
  );
  if (result.status !== 0) throw new Error(`the ${name} did not build`);
  if (asTheApp) finishPlainBuild(join(dir, 'dist'));
  writeFileSync(stamp, key);
  return join(dir, 'dist');
}
