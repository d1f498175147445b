/* Test-wide mocks for native modules that have no implementation under node. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// No event server runs under unit tests: the event connection gets a socket that tests can drive.
jest.mock('socket.io-client', () => require('./src/core/events/testing/fakeSocketIo'));
