// The fees a manager saves on the restaurant settings screen are the fees the till starts new orders
// with, and the screen shows the fees the till charges: the screen and the till are apart, so only
// the app layer sees both.
import { RESTAURANT_FLAG_DEFAULTS } from '../core/restaurantFlags';
import { authorizedSettingsPatch, mergeTerminalSettings } from '../core/settings';
import { CHARGE_FIELDS } from '../restaurant-backoffice/settings/panels';
import { flagsOfSettings, loadedRestaurantSettings, restaurantSaveRecord } from '../restaurant-backoffice/settings/restaurantSettingsRules';
import { serviceFeeForMode } from '../restaurant/till/fees';
import { roomTarget } from '../restaurant/till/targets';

const ROOM = { room: { _id: 'room_101', roomNumber: '101' }, booking: { _id: 'bk_101', status: 'active' } };
const TENANT = { id: 'biz_dine', name: 'Nile View Restaurant' };

/** What a fee field shows for the server's record: its value, else the figure shown while absent. */
function shownOn(server: Record<string, unknown>, key: 'deliveryFee' | 'roomServiceFee'): string {
  const loaded = loadedRestaurantSettings(TENANT, {}, server);
  return key in loaded ? String(loaded[key]) : CHARGE_FIELDS.find((entry) => entry.key === key)!.shown;
}

/** The server's record after the screen loaded `stored`, the manager typed `fees` and saved. */
function savedOver(stored: Record<string, unknown>, fees: Record<string, unknown>) {
  const onScreen = { ...loadedRestaurantSettings(TENANT, {}, stored), ...fees };
  const record = restaurantSaveRecord(onScreen, flagsOfSettings(stored), TENANT, 1);
  return mergeTerminalSettings(stored, authorizedSettingsPatch(record, () => true));
}

describe('fees on the restaurant settings screen and on the till', () => {
  const flags = { ...RESTAURANT_FLAG_DEFAULTS };
  it.each([
    ['no fee key', { restaurantFlags: flags }, '3000', '0'],
    ['the screen`s own keys', { deliveryFee: '2500', roomServiceFee: '1500', restaurantFlags: flags }, '2500', '1500'],
    ['the older keys beside the screen`s', { deliveryCharge: 3000, deliveryFee: '2500', roomServiceFee: '1500', restaurantFlags: { ...flags, roomServiceFee: 2500 } }, '3000', '2500'],
    ['the older keys alone', { deliveryCharge: '0', restaurantFlags: { roomServiceFee: 1000 } }, '0', '1000'],
  ])('with %s the screen shows the fees the till charges, and the fees saved are charged next', (_case, stored, delivery, room) => {
    expect([shownOn(stored, 'deliveryFee'), shownOn(stored, 'roomServiceFee')]).toEqual([delivery, room]);
    expect([serviceFeeForMode('delivery', stored), serviceFeeForMode('hotel', stored)]).toEqual([Number(delivery), Number(room)]);

    const server = savedOver(stored, { deliveryFee: '5000', roomServiceFee: '4000' });
    expect(serviceFeeForMode('delivery', server)).toBe(5000);
    expect(serviceFeeForMode('hotel', server)).toBe(4000);
    // The till keeps its own copy of the flags, laid over from each settings read.
    expect(serviceFeeForMode('hotel', server, { ...flags, ...(server.restaurantFlags as object) })).toBe(4000);
    expect(roomTarget(ROOM, serviceFeeForMode('hotel', server)).serviceFee).toBe(4000);
    expect([shownOn(server, 'deliveryFee'), shownOn(server, 'roomServiceFee')]).toEqual(['5000', '4000']);
  });

  it('a fee field emptied by the manager charges the default and shows it, whatever older key held a fee', () => {
    const stored = { deliveryCharge: 3500, restaurantFlags: { ...flags, roomServiceFee: 2500 } };
    const server = savedOver(stored, { deliveryFee: '', roomServiceFee: '' });
    const tillCopy = { ...flags, roomServiceFee: 2500, ...(server.restaurantFlags as object) };
    expect([serviceFeeForMode('delivery', server), serviceFeeForMode('hotel', server, tillCopy)]).toEqual([3000, 0]);
  });

  it('a fee never edited writes nothing new', () => {
    const server = savedOver({ restaurantFlags: flags }, {});
    expect(server).not.toHaveProperty('deliveryCharge');
    expect(server).not.toHaveProperty('deliveryFee');
    expect(server.restaurantFlags).not.toHaveProperty('roomServiceFee');
  });
});
