/*
 * Registers the floor app's single-screen component as the root Expo mounts.
 */
import { registerRootComponent } from 'expo';

import { FloorApp } from './FloorApp';

registerRootComponent(FloorApp);
