/*
 * Registers what main() returns as the Expo app's root component.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/app/main';

registerRootComponent(main());
