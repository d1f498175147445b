// The staff check posts a PIN or password; it must reach the https address it was sent to and no
// other. On Android the app's fetch runs on the platform's HTTP stack (OkHttp under React Native's
// networking), which follows redirects, even from https to plain http and with the body for a 307,
// and ignores the fetch option that asks it not to. This plugin adds one network interceptor to that
// stack: on an answer to the staff check path that is a redirect, it takes off the `Location`, so the
// stack has nowhere to go and hands the 3xx to the app, which counts it as no answer from that
// address. Every other request keeps its redirects as before.
const { withMainApplication } = require('expo/config-plugins');

const MARK = 'StaffCheckRedirectGuard';
const STAFF_CHECK_PATH = '/tenant/restaurant/staff/verify-access';
const IMPORTS = ['import com.facebook.react.modules.network.NetworkingModule', 'import okhttp3.Interceptor', 'import okhttp3.Response'];
const INSTALL = `    // Staff checks never follow a redirect: see plugins/withStaffCheckNoRedirect.js.
    NetworkingModule.setCustomClientBuilder { builder -> builder.addNetworkInterceptor(${MARK}) }`;
const GUARD = `
/** A redirect answer to the staff check keeps its status but loses its Location: nothing follows it. */
private object ${MARK} : Interceptor {
  private const val STAFF_CHECK_PATH = "${STAFF_CHECK_PATH}"

  override fun intercept(chain: Interceptor.Chain): Response {
    val response = chain.proceed(chain.request())
    if (!response.isRedirect || !chain.request().url.encodedPath.endsWith(STAFF_CHECK_PATH)) return response
    return response.newBuilder().removeHeader("Location").build()
  }
}
`;

/** The Kotlin main application with the guard installed once; the text unchanged when it is there. */
function withRedirectGuard(contents) {
  if (contents.includes(MARK)) return contents;
  const onCreate = /(override fun onCreate\(\)\s*\{\s*\n\s*super\.onCreate\(\)[^\n]*\n)/;
  const packageLine = /^(package [^\n]+\n)/m;
  if (!onCreate.test(contents) || !packageLine.test(contents)) {
    throw new Error('withStaffCheckNoRedirect: MainApplication.kt has no package line or no onCreate calling super.onCreate()');
  }
  const missing = IMPORTS.filter((line) => !contents.includes(line));
  return `${contents
    .replace(packageLine, `$1\n${missing.join('\n')}\n`)
    .replace(onCreate, `$1${INSTALL}\n`)
    .trimEnd()}\n${GUARD}`;
}

const withStaffCheckNoRedirect = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withStaffCheckNoRedirect: the main application is expected in Kotlin');
    }
    mod.modResults.contents = withRedirectGuard(mod.modResults.contents);
    return mod;
  });

module.exports = withStaffCheckNoRedirect;
module.exports.withRedirectGuard = withRedirectGuard;
module.exports.STAFF_CHECK_PATH = STAFF_CHECK_PATH;
