/*
 * Drives the inventory hook without a screen, with the backend calls, the socket, the printer and
 * the alerts replaced by mocks. One test holds a print open to see what its late answer does to
 * the open detail; the others type label quantities and check whether the printer is reached or an
 * alert refuses them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { getProducts, getSettings } from '../../core/api/operations';
import { printBarcodeLabelsDirect } from '../../printing/printLabels';
import { useInventory } from './useInventory';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';

// Jest lifts these mock calls above the imports, so the hook loads with the mocks already in
// place.
jest.mock('../../core/api/operations', () => ({ getProducts: jest.fn(), getSettings: jest.fn() }));
jest.mock('../../core/events/eventSocket', () => ({ onServerEvent: () => () => undefined }));
jest.mock('../../printing/printLabels', () => ({ printBarcodeLabelsDirect: jest.fn() }));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));
import { showAlert } from '../../ui/dialog/alert';

const SUGAR = { id: 'p1', name: 'Sugar 1kg', stockQty: 4 };
const SALT = { id: 'p2', name: 'Salt', stockQty: 9 };

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

it('a label print answered after the user opened another product leaves that product open', async () => {
  (getProducts as jest.Mock).mockResolvedValue([SUGAR, SALT]);
  (getSettings as jest.Mock).mockResolvedValue({});
  let answer!: (value: unknown) => void;
  // The promise stays open until the test calls answer, which leaves time to switch products in
  // the middle of a print.
  (printBarcodeLabelsDirect as jest.Mock).mockReturnValueOnce(new Promise((done) => (answer = done)));
  const { result } = renderHook(() => useInventory());
  // An empty async act lets the mocked loads settle before the test goes on.
  await act(async () => {});
  act(() => result.current.setDetail(SUGAR));
  let printing: Promise<void> = Promise.resolve();
  act(() => {
    printing = result.current.printLabel([SUGAR]);
  });
  act(() => result.current.setDetail(null));
  act(() => result.current.setDetail(SALT));
  await act(async () => {
    answer({ success: true, totalLabels: 1 });
    await printing;
  });
  // The hook compares products by identity: SALT is not in the printed list, so its sheet stays.
  expect(result.current.detail).toBe(SALT);
});

describe('label copies', () => {
  const refusal = 'Label copies must be a whole number from 1 to 999.';
  beforeEach(() => {
    (getProducts as jest.Mock).mockResolvedValue([SUGAR, SALT]);
    (getSettings as jest.Mock).mockResolvedValue({});
    // Reset also drops earlier calls, which the not-called checks depend on.
    (printBarcodeLabelsDirect as jest.Mock).mockReset().mockResolvedValue({ success: true, totalLabels: 1 });
    (showAlert as jest.Mock).mockClear();
  });

  // 999 is the last count accepted. An empty text and '0' are not refused, since they print as one
  // label.
  it.each([
    ['100000', refusal],
    ['10000000', refusal],
    ['1000', refusal],
    ['2.5', refusal],
    ['999', null],
    ['', null],
    ['0', null],
  ])('one product with %p copies: refused %p', async (typed, message) => {
    const { result } = renderHook(() => useInventory());
    await act(async () => {});
    act(() => result.current.setDefaultQty(typed));
    // Read from result.current again, because the earlier printLabel still holds the old quantity.
    await act(async () => result.current.printLabel([SUGAR]));
    if (message) {
      expect(showAlert).toHaveBeenCalledWith('Labels', message);
      expect(printBarcodeLabelsDirect).not.toHaveBeenCalled();
    } else {
      expect(printBarcodeLabelsDirect).toHaveBeenCalledTimes(1);
    }
  });

  it("refuses a batch when one product's own quantity is out of bounds, printing none", async () => {
    const { result } = renderHook(() => useInventory());
    await act(async () => {});
    act(() => result.current.toggleSelection(SUGAR));
    act(() => result.current.toggleSelection(SALT));
    // Selecting gave both products '1'; now one good and one bad quantity stand in the same batch.
    act(() => result.current.setProductQty('p2')('5000'));
    await act(async () => result.current.printLabel([SUGAR, SALT]));
    expect(showAlert).toHaveBeenCalledWith('Labels', refusal);
    expect(printBarcodeLabelsDirect).not.toHaveBeenCalled();
  });
});
