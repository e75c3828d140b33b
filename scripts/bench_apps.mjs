// The two reference builds of the bench, written into a directory beside this app and exported
// from the same node_modules:
//   - hello world: Expo and react-native-web drawing one text;
//   - the floor app: what every page of this app stands on (Expo, react-native-web, a native-stack
//     navigator in a safe-area provider) with one screen, started the way this app starts (the
//     safe area taken from the window, so the first frame waits for no measurement).
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './web_export.mjs';

export const HELLO_TEXT = 'Hello, world';
export const FLOOR_TEXT = 'Hello, floor';

const HELLO_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${HELLO_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`;

const FLOOR_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${FLOOR_TEXT}</Text>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

function writeApp(dir, name, source) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(dir, 'index.js'), source);
}

/** The hello-world app's sources in `dir`. */
export const writeHelloWorld = (dir) => writeApp(dir, 'hello', HELLO_APP);

/** The floor app's sources in `dir`. */
export const writeFloorApp = (dir) => writeApp(dir, 'floor', FLOOR_APP);
