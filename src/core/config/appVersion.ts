import Constants from 'expo-constants';
import { firstTextOf } from '../readers';

/** This installation's version: the app configuration's, else the native application's, else empty. */
export function installedAppVersion(): string {
  const configured = (Constants.expoConfig as { version?: unknown } | null | undefined)?.version;
  const native = (Constants as unknown as { nativeApplicationVersion?: unknown }).nativeApplicationVersion;
  return firstTextOf(configured, native);
}
