import { registerRootComponent } from 'expo';
import { BUILD_EDITION } from './src/core/config/build';

// The edition is fixed before any module that reads it is loaded: the root is required only afterwards.
// It is the edition the bundle holds the screens of, whatever the desktop shell or the package id name.
globalThis.__TOVALO_APP_VARIANT__ = BUILD_EDITION;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: App } = require('./src/app/App') as typeof import('./src/app/App');
registerRootComponent(App);
