import { registerRootComponent } from 'expo';

import { VelmorantApp } from './src/main';

registerRootComponent(VelmorantApp);
