/*
 * Runs the permission code against React Native's own `Platform` and `PermissionsAndroid` objects,
 * altered in place. The platform is read anew on every call, so each test sets it first. The check
 * and the request are then spied on or replaced where a case needs it, and the answer is compared.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { needsNearbyDevicesPermission, requestNearbyDevicesPermission } from './nearbyDevices';

/**
 * `restoreAllMocks` puts back `OS` but not `Version`, which stays until the next call here.
 * `configurable` lets that call define the property again; without it the second one would throw.
 */
function onPlatform(os: string, version: number) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

afterEach(() => jest.restoreAllMocks());

describe('nearby-devices permission', () => {
  it.each([
    ['android', 31, true],
    ['android', 34, true],
    ['android', 30, false],
    ['ios', 17, false],
    ['web', 0, false],
  ])('on %s %i it is needed: %p', (os, version, needed) => {
    onPlatform(os, version);
    expect(needsNearbyDevicesPermission()).toBe(needed);
  });

  it('grants without asking where the permission does not exist', async () => {
    onPlatform('android', 30);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(requestNearbyDevicesPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks only for what is not granted yet on Android 12 and later', async () => {
    onPlatform('android', 31);
    const { BLUETOOTH_CONNECT, BLUETOOTH_SCAN } = PermissionsAndroid.PERMISSIONS;
    // Scan already counts as granted, so connect alone is missing, and its denial makes the whole
    // answer false.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (name) => name === BLUETOOTH_SCAN);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [BLUETOOTH_CONNECT]: PermissionsAndroid.RESULTS.DENIED } as never);
    await expect(requestNearbyDevicesPermission(['connect', 'scan'])).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith([BLUETOOTH_CONNECT]);
  });

  it('answers false when the platform fails', async () => {
    onPlatform('android', 33);
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    await expect(requestNearbyDevicesPermission()).resolves.toBe(false);
  });
});
