/*
 * Pins the set of switches, their defaults, and how stored values are laid over them.
 * `restaurantFlagsOf` takes the whole settings, `layRestaurantFlags` the flags record itself with
 * an optional copy to lay it over. In these cases true and false replace the value beneath, while
 * text, 0, null and a missing key leave it in place.
 */
import { layRestaurantFlags, RESTAURANT_FLAG_DEFAULTS, RESTAURANT_FLAG_NAMES, restaurantFlagsOf } from './restaurantFlags';

/**
 * The order matches the expected triples in the table: kot, ready, delay.
 */
const alarms = (flags: { alarmOnKot: boolean; alarmOnReady: boolean; alarmOnDelay: boolean }) => [flags.alarmOnKot, flags.alarmOnReady, flags.alarmOnDelay];

describe('restaurant feature flags', () => {
  it('holds the nineteen switches in their order, all on but the service charge and the customer display', () => {
    expect(RESTAURANT_FLAG_NAMES).toHaveLength(19);
    expect(RESTAURANT_FLAG_NAMES.slice(-3)).toEqual(['alarmOnKot', 'alarmOnReady', 'alarmOnDelay']);
    expect(RESTAURANT_FLAG_NAMES.filter((name) => !RESTAURANT_FLAG_DEFAULTS[name])).toEqual(['autoServiceCharge', 'customerDisplay']);
  });

  it.each([
    ['no answer yet', undefined, [true, true, true]],
    ['settings without the key', {}, [true, true, true]],
    ['a key that is no record', { restaurantFlags: 'off' }, [true, true, true]],
    ['a record lacking alarmOnReady', { restaurantFlags: { alarmOnKot: false } }, [false, true, true]],
    ['alarmOnReady false', { restaurantFlags: { alarmOnReady: false } }, [true, false, true]],
    ['the text "false"', { restaurantFlags: { alarmOnKot: 'false', alarmOnReady: 'false', alarmOnDelay: 0 } }, [true, true, true]],
    ['null keeps the default', { restaurantFlags: { alarmOnDelay: null } }, [true, true, true]],
    ['all three off', { restaurantFlags: { alarmOnKot: false, alarmOnReady: false, alarmOnDelay: false } }, [false, false, false]],
  ])('%s: the kot, ready and delayed alarms are %j', (_case, settings, expected) => {
    expect(alarms(restaurantFlagsOf(settings))).toEqual(expected);
  });

  it('lays a stored record over a reader’s own copy: a switch the server never sent keeps the copy’s value', () => {
    const copy = layRestaurantFlags({ alarmOnReady: false });
    // Each switch comes from a different layer: kot from the stored record, ready from the copy,
    // delay from the defaults the copy was built on.
    expect(layRestaurantFlags({ alarmOnKot: false }, copy)).toMatchObject({ alarmOnKot: false, alarmOnReady: false, alarmOnDelay: true });
    expect(layRestaurantFlags({ alarmOnReady: true }, copy).alarmOnReady).toBe(true);
  });

  it('reads only the switches, own fields only, and never changes the defaults', () => {
    // Parsed this way, "__proto__" is an own key; its `alarmOnKot` must not switch the alarm off,
    // and the fee, being no switch, must not reach the result.
    const stored = JSON.parse('{"__proto__": {"alarmOnKot": false}, "roomServiceFee": 2000, "autoServiceCharge": true}');
    const flags = layRestaurantFlags(stored);
    expect(flags).toEqual({ ...RESTAURANT_FLAG_DEFAULTS, autoServiceCharge: true });
    expect(RESTAURANT_FLAG_DEFAULTS.autoServiceCharge).toBe(false);
  });
});
