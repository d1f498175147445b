import { NativeModules, Vibration } from 'react-native';
import { clearStandInAlarmPlays, standInAlarmPlays } from '../platform/alarmStandIn';
import { playRestaurantAlarm, ticketAgeMinutes, ticketDelayed, ticketTargetMinutes } from './tickets';

const NOW = Date.parse('2026-12-28T09:00:00Z');
/**
 * Takes fractions and negatives: 14.9 gives a time 894,000 ms back, and -5 a moment five minutes
 * ahead.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

describe('kitchen ticket timing', () => {
  // Reaching the target already counts as late: 15 minutes against 15 is delayed, against 20 it is
  // not.
  it.each([
    ['a Ready ticket of any age', { status: 'Ready', createdAt: minutesAgo(90) }, false],
    ['a Queued ticket of 15 minutes', { status: 'Queued', createdAt: minutesAgo(15) }, true],
    ['the same with a target of 20', { status: 'Queued', createdAt: minutesAgo(15), targetMinutes: 20 }, false],
    ['a target of 0 counts as 15', { status: 'Preparing', createdAt: minutesAgo(15), targetMinutes: 0 }, true],
    ['a target of 0.5 counts as 1', { status: 'Preparing', createdAt: minutesAgo(1), targetMinutes: 0.5 }, true],
    ['a cancelled ticket', { status: 'Cancelled', createdAt: minutesAgo(60) }, false],
    ['a ticket with an unreadable time', { status: 'Queued', createdAt: 'soon' }, false],
    ['a ticket sent long ago', { sentAt: minutesAgo(30) }, true],
  ])('%s is delayed: %p', (_, ticket, delayed) => {
    expect(ticketDelayed(ticket, NOW)).toBe(delayed);
  });

  it('counts whole minutes from createdAt, else sentAt, else time; never below 0', () => {
    expect(ticketAgeMinutes({ createdAt: minutesAgo(14.9) }, NOW)).toBe(14);
    expect(ticketAgeMinutes({ createdAt: '', sentAt: minutesAgo(3), time: minutesAgo(9) }, NOW)).toBe(3);
    expect(ticketAgeMinutes({ time: NOW - 120_000 }, NOW)).toBe(2);
    expect(ticketAgeMinutes({ createdAt: minutesAgo(-5) }, NOW)).toBe(0);
    expect(ticketAgeMinutes({}, Date.now())).toBe(0);
  });

  it('reads the target as a number, else 15', () => {
    // -3 is raised to the minimum of 1, whereas the target of 0 above falls back to 15.
    expect([ticketTargetMinutes({}), ticketTargetMinutes({ targetMinutes: '25' }), ticketTargetMinutes({ targetMinutes: 'x' }), ticketTargetMinutes({ targetMinutes: -3 })]).toEqual([15, 25, 15, 1]);
  });
});

describe('playRestaurantAlarm', () => {
  let vibrate: jest.SpyInstance;
  beforeEach(() => {
    clearStandInAlarmPlays();
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vibrate.mockRestore();
    delete (NativeModules as Record<string, unknown>).TovaloAlarm;
  });

  it('vibrates longer for a late ticket and plays the kind (the stand-in notes it without the module)', () => {
    playRestaurantAlarm('delayed');
    playRestaurantAlarm();
    expect(vibrate.mock.calls).toEqual([[[0, 500, 160, 500, 160, 700]], [[0, 280, 120, 280]]]);
    expect(standInAlarmPlays()).toEqual(['delayed', 'kot']);
  });

  it('calls the native module when there is one, and survives its failure', () => {
    const play = jest.fn().mockImplementationOnce(() => {
      throw new Error('no sound');
    });
    (NativeModules as Record<string, unknown>).TovaloAlarm = { play };
    expect(() => playRestaurantAlarm('ready')).not.toThrow();
    playRestaurantAlarm('kot');
    expect(play.mock.calls).toEqual([['ready'], ['kot']]);
    expect(standInAlarmPlays()).toEqual([]);
  });
});
