/** @jest-environment node */
import { withStoreSize, PROPERTY, DEVICE_STORE_MB } from './withDeviceStoreSize';

it('sets the Android device store cap once, replacing an earlier value and keeping the other properties', () => {
  const before = [
    { type: 'comment', value: 'Project-wide Gradle settings.' },
    { type: 'property', key: 'org.gradle.jvmargs', value: '-Xmx2048m' },
    { type: 'property', key: PROPERTY, value: '6' },
  ];
  // The old 6 is dropped and the new cap goes last, after the comment and the JVM arguments in
  // their old order; its value is a string, not a number.
  expect(withStoreSize(before)).toEqual([before[0], before[1], { type: 'property', key: PROPERTY, value: String(DEVICE_STORE_MB) }]);
  expect(DEVICE_STORE_MB).toBeGreaterThanOrEqual(100);
});
