/*
 * Registers the chat harness component as the root Expo mounts on start.
 */
import { registerRootComponent } from 'expo';

import { HarnessApp } from './HarnessApp';

registerRootComponent(HarnessApp);
