// Serves a web build folder; unknown paths fall back to index.html so deep links load the app.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Keys have the form path.extname returns, dot included and letter case kept, so LOGO.PNG finds no
 * entry and goes out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export function serveWeb({ dir, port = 8081, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // The dot in front makes the request path relative: /assets/a.js becomes ./assets/a.js under
    // the root. With the bare leading slash, path.resolve would drop the root.
    let file = path.resolve(root, `.${urlPath}`);
    // Never serve anything outside the build folder.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403);
      return res.end();
    }
    // A folder answers with its own index.html if it has one. Any other miss, say /orders/12, gets
    // the root's page with status 200, not a 404.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-cache' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Read back from the server because port 0 lets the system choose the port.
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        // close() calls back only once open connections have ended, so kept-alive ones are cut
        // first.
        close: () => new Promise((r) => { server.closeAllConnections?.(); server.close(() => r()); }),
      });
    });
  });
}
