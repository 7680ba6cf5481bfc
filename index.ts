/*
 * Mounts the app's root component, then registers the service worker.
 */
import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app/AppRoot';
import { registerServiceWorker } from '@/app/serviceWorker';

registerRootComponent(AppRoot);
registerServiceWorker();
