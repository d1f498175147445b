/**
 * The services screen tests' shared set-up, beside the stand-ins their module mocks read
 * (`screenStandIns`): a fresh route and navigation record per test, drawing a screen
 * for a desk with some rights and waiting for its workspace, pressing a button, and the back end's
 * refusals and lost answers.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { TestQueryProvider } from '../../core/query/testing/TestQueryProvider';
import { desk, navigationStandIn } from './screenStandIns';

export { desk, navigationStandIn };

/** A post the back end never answered. */
export const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK');

/** The back end's refusal with that status and message. */
export function refusal(status: number, message: string) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', headers: {}, config, data: { message } });
}

/** Presses the one button of that name and lets what it starts run. */
export async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Draws the screen for a desk with `user`'s fields and waits until the workspace has loaded. */
export async function showForDesk(element: React.ReactElement, user: Record<string, unknown>) {
  desk.user = user;
  const view = render(element, { wrapper: TestQueryProvider });
  await waitFor(() => expect(screen.queryByText('Loading service operations...')).toBeNull(), { timeout: 15_000 });
  return view;
}

/** Registers the per-test reset of the route and the navigation record. */
export function setUpServicesScreen() {
  beforeEach(() => {
    navigationStandIn.route.params = undefined;
    navigationStandIn.navigate.mockReset();
  });
}
