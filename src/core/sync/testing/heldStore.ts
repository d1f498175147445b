/**
 * A device store whose reads and writes can be held, to play out interleavings of writers step by
 * step: `hold('get', key)` stops the next read of that key at the gate; the returned promise
 * resolves once an operation is waiting there, with `release()` to let it go on.
 * Call `restoreStore()` after each test that used it (the store mock's functions are shared).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Op = 'get' | 'set';
interface Gate {
  op: Op;
  key: string;
  arrived: (held: Held) => void;
}
export interface Held {
  op: Op;
  key: string;
  /** The text being written, for a held write. */
  value?: string;
  release(): void;
}

type StoreMock = jest.Mock & { getMockImplementation(): ((...args: never[]) => unknown) | undefined };
const getItem = AsyncStorage.getItem as unknown as StoreMock;
const setItem = AsyncStorage.setItem as unknown as StoreMock;
let originals: { get: unknown; set: unknown } | null = null;

export function restoreStore(): void {
  if (!originals) return;
  getItem.mockImplementation(originals.get as never);
  setItem.mockImplementation(originals.set as never);
  originals = null;
}

export function heldStore() {
  restoreStore();
  originals = { get: getItem.getMockImplementation(), set: setItem.getMockImplementation() };
  // The mock replaces its storage object on clear(): always reach it through the mock.
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  const gates: Gate[] = [];
  let failWrites: ((key: string) => boolean) | null = null;
  let capacity = Number.POSITIVE_INFINITY;
  const used = (memory: Record<string, string>, key: string, value: string) => {
    let total = key.length + value.length;
    for (const [k, v] of Object.entries(memory)) if (k !== key) total += k.length + v.length;
    return total;
  };

  const pass = (op: Op, key: string, value?: string) => {
    const index = gates.findIndex((gate) => gate.op === op && gate.key === key);
    if (index < 0) return Promise.resolve();
    const [gate] = gates.splice(index, 1);
    return new Promise<void>((release) => gate.arrived({ op, key, value, release }));
  };

  getItem.mockImplementation(async (key: string) => {
    await pass('get', key);
    const memory = mock.__INTERNAL_MOCK_STORAGE__;
    return Object.prototype.hasOwnProperty.call(memory, key) ? memory[key] : null;
  });
  setItem.mockImplementation(async (key: string, value: string) => {
    await pass('set', key, value);
    if (failWrites?.(key)) throw new Error('QuotaExceededError: the device store is full');
    if (used(mock.__INTERNAL_MOCK_STORAGE__, key, value) > capacity) {
      throw Object.assign(new Error("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota."), { name: 'QuotaExceededError' });
    }
    mock.__INTERNAL_MOCK_STORAGE__[key] = value;
  });

  return {
    hold(op: Op, key: string): Promise<Held> {
      return new Promise<Held>((arrived) => gates.push({ op, key, arrived }));
    },
    /** Writes fail, as the browser's store does, once keys and values together pass `chars` characters. */
    holdAtMost(chars: number) {
      capacity = chars;
    },
    /** Writes of the keys the predicate picks fail, as on a full device. */
    failWritesOf(predicate: ((key: string) => boolean) | null) {
      failWrites = predicate;
    },
  };
}
