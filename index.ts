/*
 * Builds the app's root component and registers it with Expo.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/main';

registerRootComponent(main());
