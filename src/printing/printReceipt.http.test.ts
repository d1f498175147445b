/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetApiClientForTests, useResolvedApiUrl } from '../core/api/client';
import { printerStandIn } from '../platform/printer';
import { printReceipt } from './printReceipt';

// These cases talk to a real HTTP server on this machine; on a loaded machine a round trip can take
// seconds, so a case is given more than jest's five.
jest.setTimeout(30_000);

/**
 * The road from a receipt that no printer took to the back end, through the real HTTP client: the
 * settings come from the server, the job carries the sale, the print settings and the operator token.
 */
interface Received {
  method: string;
  path: string;
  body: Record<string, unknown>;
  operatorToken: string;
}
let server: http.Server;
let received: Received[] = [];
let jobAnswer: { status: number; body: unknown } = { status: 200, body: { ok: true } };
const serverSettings = { printerType: 'wifi', printerAddress: '10.1.1.1', businessName: 'Kato Shop' };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += String(chunk)));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        body: text ? JSON.parse(text) : {},
        operatorToken: String(req.headers['x-pos-operator-token'] ?? ''),
      });
      const { status, body } = req.url === '/tenant/settings' ? { status: 200, body: serverSettings } : jobAnswer;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetApiClientForTests();
  useResolvedApiUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  printerStandIn.reset();
  printerStandIn.behave('printWifiBase64', { answer: false });
  received = [];
  jobAnswer = { status: 200, body: { ok: true } };
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const sale = { id: 'sale_77', tenantId: 'biz_shop', total: 5000, paidAmount: 5000, paymentMethod: 'cash' };

it('prints with the server settings, then sends one print job when the printer did not print', async () => {
  await expect(printReceipt(sale, { operatorToken: 'op-5' })).resolves.toBe(true);

  expect(printerStandIn.jobs.map((job) => [job.target.host, job.lines[0]])).toEqual([['10.1.1.1', 'Kato Shop']]);
  const jobs = received.filter((request) => request.path === '/tenant/print/receipt');
  expect(jobs).toHaveLength(1);
  expect(jobs[0]).toMatchObject({
    method: 'POST',
    body: { sale, settings: { ...serverSettings, cashDrawerOnSettle: true } },
    operatorToken: 'op-5',
  });
});

it("gives false when the back end refuses the job, and logs the server's message", async () => {
  jobAnswer = { status: 503, body: { message: 'Print server offline' } };
  await expect(printReceipt(sale)).resolves.toBe(false);
  expect(received.filter((request) => request.path === '/tenant/print/receipt')).toHaveLength(1);
  expect(received.find((request) => request.path === '/tenant/print/receipt')?.operatorToken).toBe('');
  expect(log).toHaveBeenCalledWith('Receipt print failed:', 'Print server offline');
});
