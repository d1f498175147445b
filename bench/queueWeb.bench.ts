/** @jest-environment node */
/**
 * The offline queue on the web build's store: IndexedDB (its faithful in-memory stand-in, which
 * copies every value as the browser does). Queueing the 5,000th sale against the 1st, at most 3×.
 */
import 'fake-indexeddb/auto';
import { forgetQueueIndexForTests } from '../src/core/sync/queue';
import { queueAtScale } from './queueFixtures';

jest.mock('../src/core/storage/deviceStore', () => jest.requireActual('../src/core/storage/deviceStore.web'));
jest.setTimeout(300_000);

const line = (name: string, text: string) => process.stdout.write(`${name.padEnd(60)} ${text}\n`);

beforeEach(() => forgetQueueIndexForTests());

it('queueing the 1st and the 5,000th sale (IndexedDB, web)', () => queueAtScale('IndexedDB', 5_000, line));
