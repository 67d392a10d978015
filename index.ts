import { registerRootComponent } from 'expo';

import AppRoot from '@/app/AppRoot';

// registerRootComponent registers the root screen under the app's name ("News", from app.config.ts)
registerRootComponent(AppRoot);
