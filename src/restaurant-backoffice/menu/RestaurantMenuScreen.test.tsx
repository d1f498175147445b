/*
 * Runs the whole menu screen, with its real hook and rules, against a mocked session and two
 * mocked back-end calls. A test signs a user in through `mount`, presses buttons by their
 * accessibility names, and reads the result from the notice, the dish count and the button names.
 * Answers are queued before the press that uses them, since the screen asks for them at once.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getRestaurantCatalog, updateRestaurantDishAvailability } from '../../core/api/operations';
import { deferred } from '../../core/testing/deferred';
import { pageChip } from '../testing/pageChip';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { RestaurantMenuScreen } from './RestaurantMenuScreen';
import { MENU_TEXTS } from './menuRules';

// Jest lifts this call above the imports, so the screen and this file receive the same two mock
// functions.
jest.mock('../../core/api/operations', () => ({
  getRestaurantCatalog: jest.fn(),
  updateRestaurantDishAvailability: jest.fn(),
}));
/**
 * The name must begin with `mock`: Jest refuses other outer variables inside a lifted mock
 * factory. `useAuth` reads `value` at call time, so `mount` can set the user just before it
 * renders.
 */
const mockAuth: { value: Record<string, unknown> } = { value: {} };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.value }));

const catalogGet = getRestaurantCatalog as jest.Mock;
const availabilityPut = updateRestaurantDishAvailability as jest.Mock;

/**
 * The two users differ in the right to change availability; both may view the menu.
 */
const MANAGER = { id: 'u_mgr', role: 'manager', permissions: ['backoffice.restaurant.menu.view', 'pos.restaurant.menu.availability'] };
const VIEWER = { id: 'u_view', role: 'cashier', permissions: ['backoffice.restaurant.menu.view'] };
/**
 * Three ways to carry the state: d1 has no sold-out mark, d2 is sold out by `active: false`
 * although its status says Active, and the third by its lower-case status alone. Its numeric id
 * and fractional price also cover ids turned to text and prices shown unrounded.
 */
const DISHES = [
  { id: 'd1', name: 'Rolex', category: 'Breakfast', station: 'kitchen', price: 5000, active: true, status: 'Active' },
  { id: 'd2', name: 'Goat Muchomo', category: 'Grill', station: 'grill', price: 25000, active: false, status: 'Active' },
  { id: 3, name: 'Passion Juice', category: 'Drinks', station: 'bar', price: 5000.5, status: 'sold out' },
];
/**
 * An error with a `response` is one the server answered.
 */
const refusal = (status: number, message: string) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data: { message } } });
/**
 * A `request` without a `response` stands for a call that went out and got no answer, so its
 * outcome is unknown.
 */
const lost = () => Object.assign(new Error('Network Error'), { request: {} });

/**
 * An empty async `act` lets settled promises and the state changes they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});
async function mount(user: object) {
  mockAuth.value = { user, tenant: { id: 'biz_dine', name: 'Nile View Restaurant' } };
  render(<RestaurantMenuScreen />);
  await flush();
}
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
/**
 * Chips need their own finder because "Sold out" is also the text of status cells and row buttons.
 */
const pressChip = async (name: string) => {
  fireEvent.press(pageChip(name));
  await flush();
};
const search = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Search dish, category, station, barcode or code'), text);
  await flush();
};
const rowText = (dish: string) => screen.getByLabelText(dish);

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);
// `mockReset` also drops queued one-time answers, so an unused one cannot leak into the next test.
// The default catalogue is then set again.
beforeEach(() => {
  catalogGet.mockReset().mockResolvedValue({ dishes: DISHES, stations: [{ name: 'coffee' }] });
  availabilityPut.mockReset();
});

describe('the dish list', () => {
  it('lists the dishes with their availability: active false or the status sold out is sold out', async () => {
    await mount(MANAGER);
    expect(screen.getByText(MENU_TEXTS.loaded)).toBeTruthy();
    expect(screen.getByText('Dishes (3)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sold out Rolex' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activate Goat Muchomo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activate Passion Juice' })).toBeTruthy();
    expect(screen.getByText('UGX 5,000.5')).toBeTruthy();
    expect(screen.queryByText(MENU_TEXTS.rightHidden)).toBeNull();

    // The filters add up: "Sold out" leaves two dishes, "juice" narrows them to one, and "rolex"
    // finds none because that dish is available.
    await pressChip('Sold out');
    expect(screen.getByText('Dishes (2)')).toBeTruthy();
    await search('juice');
    expect(screen.getByText('Dishes (1)')).toBeTruthy();
    await search('rolex');
    expect(screen.getByText(MENU_TEXTS.noMatch)).toBeTruthy();
  });

  it('an empty menu says so; a failed refresh says so and keeps the dishes shown', async () => {
    // An answer without a `dishes` list counts as an empty menu, not as a failure. The one-time
    // answer is then spent, so the refresh gets the default three dishes.
    catalogGet.mockResolvedValueOnce({ tables: [] });
    await mount(MANAGER);
    expect(screen.getByText(MENU_TEXTS.empty)).toBeTruthy();
    await press('Refresh');
    expect(screen.getByText('Dishes (3)')).toBeTruthy();
    catalogGet.mockRejectedValueOnce(lost());
    await press('Refresh');
    expect(screen.getByText(MENU_TEXTS.loadFailed)).toBeTruthy();
    expect(screen.getByText('Dishes (3)')).toBeTruthy();
  });
});

describe('marking dishes sold out and available', () => {
  it('a sold-out dish is activated with active true; an answer without a dish shows the change and names the dish', async () => {
    await mount(MANAGER);
    // This answer carries no dish, so the row must flip from a local copy with the new marks. The
    // next answer does carry one, and its new name has to appear in both the notice and the
    // button.
    availabilityPut.mockResolvedValueOnce({ ok: true });
    await press('Activate Goat Muchomo');
    expect(availabilityPut).toHaveBeenCalledWith('d2', true);
    expect(screen.getByText('Goat Muchomo is available on the POS.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sold out Goat Muchomo' })).toBeTruthy();

    availabilityPut.mockResolvedValueOnce({ dish: { id: 'd1', name: 'Rolex (large)', active: false, status: 'Sold out' } });
    await press('Sold out Rolex');
    expect(availabilityPut).toHaveBeenLastCalledWith('d1', false);
    expect(screen.getByText('Rolex (large) is marked sold out on the POS.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activate Rolex (large)' })).toBeTruthy();
  });

  it.each([
    ['a refusal shows the server’s sentence', refusal(409, 'The dish is locked by a recipe change.'), 'The dish is locked by a recipe change.'],
    ['a refusal without a sentence shows the screen’s', refusal(403, ''), MENU_TEXTS.changeFailed],
  ])('%s and the dish keeps its state', async (_case, error, notice) => {
    await mount(MANAGER);
    // Nothing is changed in the list before the server answers, so a refusal needs no undoing and
    // the button still offers "Sold out".
    availabilityPut.mockRejectedValueOnce(error);
    await press('Sold out Rolex');
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sold out Rolex' })).toBeTruthy();
    expect(rowText('Rolex')).toBeTruthy();
  });

  it.each([
    ['no answer', lost()],
    ['a gateway time-out', refusal(504, 'Gateway Timeout')],
  ])('after %s the change reads as not confirmed and the menu is read again to show what the back end holds', async (_case, error) => {
    await mount(MANAGER);
    availabilityPut.mockRejectedValueOnce(error);
    // The back end made the change before the answer was lost.
    catalogGet.mockResolvedValueOnce({ dishes: DISHES.map((dish) => (dish.id === 'd1' ? { ...dish, active: false, status: 'Sold out' } : dish)) });
    await press('Sold out Rolex');
    // One read at mount and one after the lost answer. The row then shows "Activate" because of
    // the second catalogue, not because the change was assumed to have worked.
    expect(catalogGet).toHaveBeenCalledTimes(2);
    expect(screen.getByText('The change to Rolex was not confirmed: no answer came. The menu shows what the back end holds now.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activate Rolex' })).toBeTruthy();
    expect(screen.queryByText(MENU_TEXTS.changeFailed)).toBeNull();
  });

  it('a role without the availability right sees the buttons, but a press only says why and sends nothing', async () => {
    await mount(VIEWER);
    expect(screen.getByText(MENU_TEXTS.rightHidden)).toBeTruthy();
    // The button stays enabled for this user; the press handler checks the right first and ends
    // with a notice before any call is made.
    await press('Activate Goat Muchomo');
    expect(screen.getByText(MENU_TEXTS.noRight)).toBeTruthy();
    expect(availabilityPut).not.toHaveBeenCalled();
  });

  it('each dish keeps its own Saving mark until its own answer, and a dish under way cannot be sent again', async () => {
    await mount(MANAGER);
    // Promises settled by hand keep both changes open at once, so the order of the answers is
    // fixed by the test.
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    availabilityPut.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await press('Sold out Rolex');
    await press('Activate Goat Muchomo');
    expect(screen.getAllByRole('button', { name: /^Saving / })).toHaveLength(2);

    // Only the first change is answered. A single saving flag for the whole screen would wrongly
    // clear the other dish's mark here.
    await act(async () => first.resolve({}));
    expect(screen.getByRole('button', { name: 'Activate Rolex' })).toBeTruthy();
    // The second change is still under way: its mark stays and a press sends nothing.
    expect(screen.getByRole('button', { name: 'Saving Goat Muchomo' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Saving Goat Muchomo' }));
    expect(availabilityPut).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve({}));
    expect(screen.getByRole('button', { name: 'Sold out Goat Muchomo' })).toBeTruthy();
    expect(screen.getByText('Goat Muchomo is available on the POS.')).toBeTruthy();
  });
});
