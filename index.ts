/*
 * Registers the app's root component with Expo; `early_start` is imported first so that it runs
 * before the other modules load.
 */
import './src/early_start';

import { registerRootComponent } from 'expo';

import App from './src/main';

registerRootComponent(App);
