// HTTPS for the stand-in back end: a self-signed certificate for this machine, made in memory when the
// sandbox starts and never written to disk, and a JSON caller that trusts exactly that certificate.
import http from 'node:http';
import https from 'node:https';
import selfsigned from 'selfsigned';

const VALID_DAYS = 30;
let made = null;

/**
 * A certificate and key for 127.0.0.1, ::1 and localhost. One process makes it once: every sandbox it
 * starts shares it, so a test that starts many sandboxes pays for one key.
 */
export function localCertificate() {
  if (!made) {
    const notBeforeDate = new Date(Date.now() - 24 * 60 * 60 * 1000); // a little slack for a slow clock
    const notAfterDate = new Date(notBeforeDate.getTime() + (VALID_DAYS + 1) * 24 * 60 * 60 * 1000);
    made = selfsigned
      .generate([{ name: 'commonName', value: '127.0.0.1' }, { name: 'organizationName', value: 'Tovalo stand-in back end' }], {
        keyType: 'ec',
        curve: 'P-256',
        algorithm: 'sha256',
        notBeforeDate,
        notAfterDate,
        extensions: [
          { name: 'basicConstraints', cA: false },
          { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
          { name: 'extKeyUsage', serverAuth: true },
          {
            name: 'subjectAltName',
            altNames: [
              { type: 7, ip: '127.0.0.1' },
              { type: 7, ip: '::1' },
              { type: 2, value: 'localhost' },
            ],
          },
        ],
      })
      .then((pems) => ({ key: pems.private, cert: pems.cert, fingerprint: pems.fingerprint }))
      .catch((error) => {
        made = null;
        throw error;
      });
  }
  return made;
}

/**
 * One JSON request to `url`: status and parsed body (the raw text when it is not JSON). With `ca`, an
 * HTTPS address is trusted only when it shows that certificate; without it, the system's authorities.
 */
export function requestJson(url, { method = 'GET', headers = {}, body, ca } = {}) {
  const target = new URL(url);
  const secure = target.protocol === 'https:';
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const options = {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(payload === undefined ? {} : { 'Content-Length': Buffer.byteLength(payload) }),
      ...headers,
    },
    ...(secure && ca ? { ca } : {}),
  };
  return new Promise((resolve, reject) => {
    const req = (secure ? https : http).request(target, options, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed = text;
        try {
          parsed = text ? JSON.parse(text) : {};
        } catch {
          // Not JSON: the caller gets the text itself.
        }
        resolve({ status: res.statusCode, body: parsed });
      });
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}
