// Small HTTP helpers for the stand-in back end: a router with :params, JSON bodies, refusals.

export class HttpError extends Error {
  constructor(status, message, code, extra = {}) {
    super(message);
    this.status = status;
    this.body = { message, ...(code ? { code } : {}), ...extra };
  }
}

/** Throw from a handler to refuse: the client receives `status` with `{ message, code, ...extra }`. */
export const httpError = (status, message, code, extra) => new HttpError(status, message, code, extra);

export function createRouter() {
  const routes = [];
  const add = (method) => (pattern, handler) => {
    const names = [];
    const regex = new RegExp(
      '^' +
        pattern.replace(/\/:([A-Za-z_]+)/g, (_, name) => {
          names.push(name);
          return '/([^/]+)';
        }) +
        '/?$',
    );
    routes.push({ method, regex, names, handler, pattern });
  };
  return {
    routes,
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
    match(method, path) {
      for (const route of routes) {
        if (route.method !== method) continue;
        const m = route.regex.exec(path);
        if (!m) continue;
        const params = {};
        route.names.forEach((name, i) => {
          try {
            params[name] = decodeURIComponent(m[i + 1]);
          } catch {
            throw httpError(400, 'The path holds a badly encoded id', 'bad_path');
          }
        });
        return { route, params };
      }
      return null;
    },
  };
}

export function readJson(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text.trim()) return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(httpError(400, 'Body is not valid JSON', 'bad_json'));
      }
    });
    req.on('error', reject);
  });
}

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, x-pos-operator-token',
  'Access-Control-Expose-Headers': 'Date',
  'Access-Control-Max-Age': '600',
};

export function sendJson(res, status, body) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    Date: new Date().toUTCString(),
  });
  res.end(text);
}

/** Return from a handler to answer with a status other than 200. */
export const reply = (status, body) => ({ __reply: true, status, body });

/** The route's work is done, but the caller gets no answer at all. */
export const dropAnswer = () => ({ __drop: true });
