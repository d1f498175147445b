/**
 * The Android "nearby devices" permission (Bluetooth connect and scan), which Android 12 (API level 31)
 * and later ask for before an app may talk to a paired printer, the built-in printer of some terminals
 * included. Elsewhere, and on older Android versions, there is nothing to ask.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

export const NEARBY_DEVICES_API_LEVEL = 31;

export type NearbyDevicesPermission = 'connect' | 'scan';

/** True on Android 12 and later, where the permission exists. */
export function needsNearbyDevicesPermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= NEARBY_DEVICES_API_LEVEL;
}

function permissionName(kind: NearbyDevicesPermission): Permission | undefined {
  const known = PermissionsAndroid.PERMISSIONS as Partial<Record<string, Permission>> | undefined;
  return kind === 'scan' ? known?.BLUETOOTH_SCAN : known?.BLUETOOTH_CONNECT;
}

/**
 * Asks for the permissions that are not granted yet; true when all of them are granted afterwards.
 * True where the permission does not exist; false when the platform fails to answer.
 */
export async function requestNearbyDevicesPermission(
  kinds: readonly NearbyDevicesPermission[] = ['connect'],
): Promise<boolean> {
  if (!needsNearbyDevicesPermission()) return true;
  const names = kinds.map(permissionName).filter((name): name is Permission => Boolean(name));
  if (!names.length) return true;
  try {
    const missing: Permission[] = [];
    for (const name of names) if (!(await PermissionsAndroid.check(name))) missing.push(name);
    if (!missing.length) return true;
    const answers = await PermissionsAndroid.requestMultiple(missing);
    return missing.every((name) => answers[name] === PermissionsAndroid.RESULTS.GRANTED);
  } catch {
    return false;
  }
}
