/** The sale screen drawn over catalogue and cart records of odd shape: it draws, and shows no fault text. */
import { act, screen } from '@testing-library/react-native';
import type { CartLine } from '../cart';
import { PRODUCTS, renderPos, setWindowWidth } from './testing/posScreen';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.useFakeTimers();

/** Values whose text conversion throws, as JSON.parse gives them. */
const trap = () => JSON.parse('{"toString": null}');

const FAULT_TEXT = /NaN|\[object |undefined/;
const shownTexts = (): string[] => screen.getAllByText(/.*/).map((node) => String(node.props.children));

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

it('a catalogue with a wholesale price whose text conversion throws draws the grid', () => {
  // First in the list: the wholesale chip looks no further than the first product with a wholesale price.
  renderPos({ road: { products: [{ id: 'p9', name: 'Odd Soap', price: 1000, stockQty: 5, wholesalePrice: trap() }, ...PRODUCTS] } });
  expect(screen.getByLabelText('Add Odd Soap, UGX 1,000')).toBeTruthy();
  expect(shownTexts().filter((text) => FAULT_TEXT.test(text))).toEqual([]);
});

it('a cart line whose unit options hold entries that are no records (a damaged held cart) draws, with the good options', () => {
  setWindowWidth(1280);
  const pos = renderPos();
  const line = {
    id: 'held_1', productId: 'p2', name: 'Soda 500ml', price: 2000, qty: 2, lineTotal: 4000, unit: 'pcs', unitKey: 'pcs',
    unitOptions: [null, 'Crate', { key: 'pcs', label: 'pcs' }, { key: trap(), label: trap() }, { key: 'crate', label: 'Crate' }],
  } as unknown as CartLine;
  act(() => pos.road().setCart([line]));
  expect(screen.getByLabelText('Increase Soda 500ml')).toBeTruthy();
  expect(screen.getByText('Crate')).toBeTruthy();
  expect(shownTexts().filter((text) => FAULT_TEXT.test(text))).toEqual([]);
});
