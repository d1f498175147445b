import { registerRootComponent } from 'expo';
import { BUILD_DEFAULT_EDITION } from './src/core/config/build';

// The edition is fixed before any module that reads it is loaded: the root is required only afterwards.
globalThis.__TOVALO_APP_VARIANT__ = BUILD_DEFAULT_EDITION || 'retail';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: App } = require('./src/app/App') as typeof import('./src/app/App');
registerRootComponent(App);
