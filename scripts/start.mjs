// `npm start [-- restaurant|services]`: builds the web target when needed and serves it beside the sandbox.
import { buildWeb, EDITIONS } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';
import { startSandbox, DEMO_SIGN_INS } from '../sandbox/server.mjs';

/**
 * The first argument that names an edition wins, then APP_VARIANT, then retail. Arguments that
 * name none are skipped, so only a wrong APP_VARIANT can reach the error below.
 */
const edition = process.argv.slice(2).find((a) => EDITIONS.includes(a)) || process.env.APP_VARIANT || 'retail';
if (!EDITIONS.includes(edition)) {
  console.error(`Unknown edition "${edition}" (use ${EDITIONS.join(', ')})`);
  process.exit(1);
}
const webPort = Number(process.env.WEB_PORT || 8081);
const password = process.env.SANDBOX_PASSWORD || 'demo1234';
// The restaurant verifies staff over HTTPS only, so its stand-in answers there too, beside plain HTTP.
const httpsPort = edition === 'restaurant' ? Number(process.env.SANDBOX_HTTPS_PORT || 5443) : undefined;

try {
  const dir = buildWeb({ edition, webUrl: httpsPort ? `https://127.0.0.1:${httpsPort}` : '' });
  // The three steps run in order, and each is awaited or synchronous, so a failed build or a taken
  // port lands in the catch below. The exit there also ends a sandbox that had already started.
  const sandbox = await startSandbox({ port: 5000, httpsPort, password, quiet: false });
  const web = await serveWeb({ dir, port: webPort });
  console.log('');
  console.log(`Tovalo till (${edition} edition): ${web.url}`);
  console.log(`Stand-in back end:            ${sandbox.url}`);
  if (sandbox.httpsUrl) {
    console.log(`... and over HTTPS:           ${sandbox.httpsUrl} (staff unlock)`);
    console.log(`    Its certificate is made at each start and signed by nobody: open ${sandbox.httpsUrl}/api/test`);
    console.log('    once in the browser and accept it, then reload the till.');
  }
  console.log('');
  console.log(`Demo sign-ins (password "${password}"):`);
  for (const s of DEMO_SIGN_INS) console.log(`  ${s.edition.padEnd(11)} ${s.identifier.padEnd(20)} ${s.role}`);
  console.log('\nPress Ctrl+C to stop.');
  // Registered only once both servers run, since it needs both handles. They close side by side,
  // and the process exits when the slower one is done.
  const stop = async () => {
    await Promise.all([web.close(), sandbox.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // A thrown value without a message, such as a plain string, is printed as it is.
  console.error(error.message || error);
  process.exit(1);
}
