/**
 * Stand-ins the services screen tests hand to jest's module mocks: the drawer's navigation (it tells
 * focus and blur as the drawer does when the cashier leaves and comes back, and records where the
 * screen sent the cashier) and the signed-in desk. A mock factory reaches them through `require`:
 *
 *   jest.mock('@react-navigation/native', () => require('../testing/screenStandIns').navigationModule());
 *   jest.mock('../../core/session/AuthProvider', () => require('../testing/screenStandIns').authModule);
 *
 * It imports nothing of the app, so a mock cannot load the modules it stands in for.
 */
type Listener = () => void;

export const navigationStandIn = {
  listeners: { focus: new Set<Listener>(), blur: new Set<Listener>() } as Record<'focus' | 'blur', Set<Listener>>,
  route: { params: undefined as Record<string, unknown> | undefined },
  /** Where the screen sent the cashier. */
  navigate: jest.fn(),
};

const navigation = {
  navigate: (...args: unknown[]) => navigationStandIn.navigate(...args),
  isFocused: () => true,
  addListener: (event: 'focus' | 'blur', listener: Listener) => {
    navigationStandIn.listeners[event].add(listener);
    return () => navigationStandIn.listeners[event].delete(listener);
  },
};

export function navigationModule() {
  const { createContext } = jest.requireActual('react');
  return { NavigationContext: createContext(undefined), useRoute: () => navigationStandIn.route, useNavigation: () => navigation };
}

/** The desk signed in: `user` is set by each test; the business is always the same salon. */
export const desk: { user: Record<string, unknown> } = { user: {} };

export const authModule = { useAuth: () => ({ user: desk.user, tenant: { name: 'Bugolobi Beauty Care' } }) };
