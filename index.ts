/** The process entry. */
import { registerRootComponent } from 'expo';

import { AppEntry, startApp } from './src/main';

registerRootComponent(AppEntry);
// `void` discards the result, so nothing here waits for start-up.
void startApp();
