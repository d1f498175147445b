/*
 * Checks that an error thrown during the very first draw reaches both the error report and the
 * platform's own handler. A fake ErrorUtils keeps the current handler in mockPlatform, AppNav is
 * mocked to throw, and postErrorReport is mocked to record its calls. The test loads App, sees
 * that the handler was replaced, then renders and waits for a single report.
 */
import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../ui/testing/coldStart';

// The platform's global handler, as React Native keeps it.
type Handler = (error: unknown, isFatal?: boolean) => void;
const mockPlatform = { handler: jest.fn() as Handler };
(globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
  getGlobalHandler: () => mockPlatform.handler,
  setGlobalHandler: (next: Handler) => {
    mockPlatform.handler = next;
  },
};

jest.mock('./AppNav', () => ({
  AppNav: () => {
    throw new Error('The first screen could not be drawn');
  },
}));
jest.mock('../core/api/operations', () => ({
  ...jest.requireActual('../core/api/operations'),
  postErrorReport: jest.fn(async () => ({})),
}));
const { postErrorReport } = jest.requireMock('../core/api/operations') as { postErrorReport: jest.Mock };

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

it('reports an error thrown while the first screen is drawn, hooked as the root module loads', async () => {
  // Must be read before App is loaded, because loading it puts another handler in place.
  const original = mockPlatform.handler;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Required here, not imported at the top: imports run before the file's own statements, so the
  // hook would look for ErrorUtils before the fake one exists.
  const { default: App } = require('./App') as typeof import('./App');
  expect(mockPlatform.handler).not.toBe(original);

  render(<App />);
  await waitFor(() => expect(postErrorReport).toHaveBeenCalledTimes(1));
  expect(postErrorReport.mock.calls[0][0]).toMatchObject({ message: 'The first screen could not be drawn', screen: '' });
  // The platform still hears of it, as it would have without the reporter.
  expect(original).toHaveBeenCalledWith(expect.objectContaining({ message: 'The first screen could not be drawn' }), false);
});
