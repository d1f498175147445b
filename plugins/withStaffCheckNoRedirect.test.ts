/** @jest-environment node */
import { STAFF_CHECK_PATH, withRedirectGuard } from './withStaffCheckNoRedirect';
import { STAFF_VERIFY_PATH } from '../src/core/api/staffAccess';

// The main application as a fresh Android project is generated with it (its shape, cut short).
const MAIN_APPLICATION = `package ug.tovalodine.pos

import android.app.Application
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

describe('the Android guard of the staff check', () => {
  it('installs one network interceptor for the staff check path, first thing after super.onCreate()', () => {
    const out = withRedirectGuard(MAIN_APPLICATION);
    // Anchored at the start: the imports must come straight after the package line, as Kotlin
    // takes imports before any declaration.
    expect(out).toMatch(/^package ug\.tovalodine\.pos\n\nimport com\.facebook\.react\.modules\.network\.NetworkingModule\nimport okhttp3\.Interceptor\nimport okhttp3\.Response\n/);
    // Pins the order: the client builder is set before `loadReactNative`, so React Native starts
    // with the interceptor in place.
    expect(out).toMatch(/super\.onCreate\(\)\n {4}\/\/ Staff checks never follow a redirect[^\n]*\n {4}NetworkingModule\.setCustomClientBuilder \{ builder -> builder\.addNetworkInterceptor\(StaffCheckRedirectGuard\) \}\n {4}loadReactNative/);
    expect(out).toContain(`private const val STAFF_CHECK_PATH = "${STAFF_VERIFY_PATH}"`);
    expect(out).toContain('removeHeader("Location")');
    expect(out.match(/setCustomClientBuilder/g)).toHaveLength(1);
  });

  it('guards the very path the till posts the credential to', () => {
    // The plugin and the app each hold their own copy of the path; if only one changed, the guard
    // would no longer match the request it is meant for.
    expect(STAFF_CHECK_PATH).toBe(STAFF_VERIFY_PATH);
  });

  it('changes nothing the second time, and stops the build on a main application it cannot place itself in', () => {
    const once = withRedirectGuard(MAIN_APPLICATION);
    // The guard's name in the text marks it as installed, so a repeated run returns the input as
    // it is.
    expect(withRedirectGuard(once)).toBe(once);
    // This text has neither a package line nor an `onCreate`; throwing prevents a build that
    // silently lacks the guard.
    expect(() => withRedirectGuard('class MainApplication : Application()\n')).toThrow(/no package line or no onCreate/);
  });
});
