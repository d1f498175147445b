/**
 * The stand-in back end as its own process on a free port (jest does not load its ES modules), and
 * a plain JSON caller beside the till's client, for tests and benchmarks that count what the back
 * end holds through its own HTTP interface.
 */
import { ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

export interface SandboxProcess {
  url: string;
  stop(): void;
  /** A JSON request beside the till's client; resolves with the status and the parsed body. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read the stand-in's JSON answers as they come
  call(method: string, urlPath: string, options?: { token?: string; body?: unknown }): Promise<{ status: number; body: any }>;
  /** Back to the seeded state. */
  reset(): Promise<void>;
}

export async function startSandboxProcess(): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(process.execPath, [path.join(__dirname, '../../../../sandbox/server.mjs'), '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  const call: SandboxProcess['call'] = (method, urlPath, { token, body } = {}) =>
    new Promise((resolve, reject) => {
      const text = body === undefined ? '' : JSON.stringify(body);
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const req = http.request(`${url}${urlPath}`, { method, headers }, (res) => {
        let data = '';
        res.on('data', (chunk) => (data += String(chunk)));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data ? JSON.parse(data) : null }));
      });
      req.on('error', reject);
      req.end(text);
    });
  const reset = async () => {
    await call('POST', '/__sandbox/reset');
  };
  return { url, stop: () => child.kill(), call, reset };
}
