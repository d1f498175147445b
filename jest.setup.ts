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
// The virtualised lists measure their views, which nothing lays out under node: give them a
// window and item sizes so they draw their first rows. (The package's own setup file mocks an
// export its current version no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 1200, height: 2000 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 1200, height: 2000 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 150, height: 150 }),
  };
});
// Screens read server state through the app's query client: every render in a test gets a fresh one.
// The library's exports are getters (`screen` follows the newest render), so they are copied as such.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const { withTestQueryClient } = jest.requireActual('./src/core/query/testing/TestQueryProvider');
  const { render: _render, renderHook: _renderHook, ...others } = Object.getOwnPropertyDescriptors(actual);
  const wrapped = Object.defineProperties({}, others);
  const withClient = (run: (...args: unknown[]) => unknown) => (subject: unknown, options: { wrapper?: unknown } = {}) =>
    run(subject, { ...options, wrapper: withTestQueryClient(options.wrapper) });
  Object.defineProperty(wrapped, 'render', { value: withClient(actual.render), enumerable: true });
  Object.defineProperty(wrapped, 'renderHook', { value: withClient(actual.renderHook), enumerable: true });
  return wrapped;
});
