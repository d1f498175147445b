// The fees a manager saves on the restaurant settings screen are the fees the till starts new orders
// with: the screen and the till are apart, so only the app layer sees both.
import { RESTAURANT_FLAG_DEFAULTS } from '../core/restaurantFlags';
import { authorizedSettingsPatch, mergeTerminalSettings } from '../core/settings';
import { flagsOfSettings, restaurantSaveRecord } from '../restaurant-backoffice/settings/restaurantSettingsRules';
import { serviceFeeForMode } from '../restaurant/till/fees';
import { roomTarget } from '../restaurant/till/targets';

const ROOM = { room: { _id: 'room_101', roomNumber: '101' }, booking: { _id: 'bk_101', status: 'active' } };

/** The server's record after the screen saved its fee fields over `stored`. */
function savedOver(stored: Record<string, unknown>, fees: Record<string, unknown>) {
  const record = restaurantSaveRecord({ ...stored, ...fees }, flagsOfSettings(stored), { id: 'biz_dine' }, 1);
  return mergeTerminalSettings(stored, authorizedSettingsPatch(record, () => true));
}

describe('fees saved on the restaurant settings screen', () => {
  it('become the fees of a new delivery order and a new room order when no flag fee is stored', () => {
    const server = savedOver({ deliveryFee: '2500', restaurantFlags: { ...RESTAURANT_FLAG_DEFAULTS } }, { deliveryFee: '5000', roomServiceFee: '4000' });
    expect(serviceFeeForMode('delivery', server)).toBe(5000);
    expect(serviceFeeForMode('hotel', server)).toBe(4000);
    expect(roomTarget(ROOM, serviceFeeForMode('hotel', server)).serviceFee).toBe(4000);
  });

  it('leave a room fee stored with the flags in force, as the screen writes it back', () => {
    const server = savedOver({ restaurantFlags: { roomServiceFee: 2500 } }, { roomServiceFee: '4000' });
    expect(server.restaurantFlags).toMatchObject({ roomServiceFee: 2500 });
    expect(serviceFeeForMode('hotel', server)).toBe(2500);
  });
});
