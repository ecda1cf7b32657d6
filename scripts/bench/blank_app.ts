// A blank Expo app with the same navigation and Firebase set-up as Orrivane's web build, generated
// into a temporary folder from the project's own dependencies (its node_modules are linked, not
// copied): one stack screen behind React Navigation's container; the Firebase app with
// Authentication against the same emulator and with the same persistence, and the Firestore,
// Functions and Analytics SDKs that the app ships; and one greeting once the signed-in user is
// known. It is the yardstick of the start-up benchmark; nothing of it is kept in the tree.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../lib/services';

export const BLANK_GREETING = 'Welcome Back';

const APP = `
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { isSupported } from 'firebase/analytics';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const app = initializeApp({
  apiKey: 'demo-api-key',
  authDomain: 'demo-orrivane.firebaseapp.com',
  projectId: 'demo-orrivane',
  appId: '1:000000000000:web:0000000000000000',
});
const auth = initializeAuth(app, {
  persistence: browserLocalPersistence,
  popupRedirectResolver: browserPopupRedirectResolver,
});
connectAuthEmulator(auth, process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099', {
  disableWarnings: true,
});
getFirestore(app);
connectFunctionsEmulator(getFunctions(app), '127.0.0.1', 8790);
void isSupported();
(globalThis as any).__blank = {
  signInWithEmail: (email: string, password: string) =>
    signInWithEmailAndPassword(auth, email, password).then((c) => c.user.uid),
};

const Stack = createNativeStackNavigator();

function Home() {
  const [user, setUser] = useState<string | null | undefined>(undefined);
  useEffect(() => onAuthStateChanged(auth, (u) => setUser(u?.uid ?? null)), []);
  if (user === undefined) return <View style={{ flex: 1, backgroundColor: '#121212' }} />;
  return (
    <View style={{ flex: 1, backgroundColor: '#121212', padding: 16 }}>
      <Text style={{ color: '#E0E0E0', fontSize: 24 }}>${BLANK_GREETING}</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        linking={{ prefixes: [], config: { screens: { Home: 'Home' } } }}
        documentTitle={{ formatter: () => 'Blank' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

const INDEX = `
import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`;

/** Writes the blank app into `dir` (emptied first) and links the project's node_modules. */
export function writeBlankApp(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);
  write(
    'package.json',
    JSON.stringify({ name: 'blank-bench', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  write(
    'app.json',
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank-bench',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  write('babel.config.js', fs.readFileSync(path.join(ROOT, 'babel.config.js'), 'utf8'));
  write('tsconfig.json', JSON.stringify({ extends: 'expo/tsconfig.base' }));
  write('index.ts', INDEX);
  write('App.tsx', APP);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
