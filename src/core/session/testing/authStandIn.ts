/**
 * A stand-in for the session in screen tests: the test sets who is signed in (user, business, shift)
 * and every `useAuth` reads it. A test file hands it to jest's module mock, which may only reach it
 * through `require`:
 *
 *   jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);
 *
 * It imports nothing, so the mock cannot load the modules it stands in for.
 */
export const signedIn: { value: Record<string, unknown> } = { value: {} };

export const authModule = { useAuth: () => signedIn.value };
