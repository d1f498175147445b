/*
 * Checks the address `fetchLatestRelease` asks and the answers it fails on, with the global
 * `fetch` replaced by a mock for each case and put back at the end.
 */
import { fetchLatestRelease } from './releases';
import { resetApiClientForTests, useResolvedApiUrl } from './client';

const realFetch = global.fetch;
let fetchMock: jest.Mock;

beforeEach(() => {
  resetApiClientForTests();
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * The text is parsed only when `json()` is called, so "<html>" passes the status check and fails
 * afterwards.
 */
const answer = (status: number, body: string) => ({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(body) });

describe('fetchLatestRelease', () => {
  it('asks the base in use, without a token or any other header, and gives the answer\'s body', async () => {
    useResolvedApiUrl('https://api.tovalo.test/');
    fetchMock.mockResolvedValue(answer(200, '{"available":true,"version":"1.5.0"}'));
    await expect(fetchLatestRelease('restaurant', 'windows')).resolves.toEqual({ available: true, version: '1.5.0' });
    // Comparing the whole call list proves there was one call with the address as its sole
    // argument, hence no headers, and that the base's trailing slash was not doubled.
    expect(fetchMock.mock.calls).toEqual([['https://api.tovalo.test/app/releases/latest?app=restaurant&platform=windows']]);
  });

  it.each([
    ['a refusal', answer(503, '{}')],
    ['an answer that is not JSON', answer(200, '<html>')],
  ])('fails on %s, so that the notice stays as it was', async (_case, reply) => {
    fetchMock.mockResolvedValue(reply);
    await expect(fetchLatestRelease('retail', 'android')).rejects.toThrow();
  });
});
