import { act, renderHook } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getSettings, updateSettings } from '../../core/api/operations';
import type { Tenant, User } from '../../core/tenant';
import { useSettingsRecord } from './useSettingsRecord';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';

jest.mock('../../core/api/operations', () => ({ getSettings: jest.fn(), updateSettings: jest.fn() }));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));

const SHOP = { id: 'biz_shop', name: 'Kampala Corner Shop', businessType: 'retail' } as Tenant;
const MANAGER = { id: 'u_mgr', name: 'Shop Manager', role: 'manager', permissions: ['settings'] } as User;

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  (getSettings as jest.Mock).mockResolvedValue({});
});

describe('settings save answered after more edits', () => {
  it('keeps what was typed while the save ran on the screen', async () => {
    const { result } = renderHook(() => useSettingsRecord(MANAGER, SHOP));
    await act(async () => {});
    act(() => result.current.set('phone')('0700 000001'));
    let answer!: (value: unknown) => void;
    (updateSettings as jest.Mock).mockReturnValueOnce(new Promise((done) => (answer = done)));
    let saving: Promise<void> = Promise.resolve();
    act(() => {
      saving = result.current.save();
    });
    await act(async () => {});
    act(() => result.current.set('branch')('Ntinda'));
    await act(async () => {
      answer({ phone: '0700 000001' });
      await saving;
    });
    expect(result.current.settings).toMatchObject({ phone: '0700 000001', branch: 'Ntinda' });
  });
});

describe('printer settings form loaded after typing', () => {
  it('keeps the keys typed before the load answered and takes the loaded ones for the rest', async () => {
    const { usePrinterSettings } = jest.requireActual<typeof import('./usePrinterSettings')>('./usePrinterSettings');
    let answer!: (value: unknown) => void;
    (getSettings as jest.Mock).mockReturnValueOnce(new Promise((done) => (answer = done)));
    const { result } = renderHook(() => usePrinterSettings(MANAGER, SHOP));
    await act(async () => {});
    act(() => result.current.set('printerAddress')('192.168.1.50'));
    await act(async () => answer({ printerAddress: '10.0.0.9', printerType: 'wifi', printerPort: '9101' }));
    expect(result.current.settings).toMatchObject({ printerAddress: '192.168.1.50', printerType: 'wifi', printerPort: '9101' });
  });
});
