/**
 * A device store whose reads and writes can be held, to play out interleavings of writers step by
 * step: `hold('get', key)` stops the next read of that key at the gate; the returned promise
 * resolves once an operation is waiting there, with `release()` to let it go on. The store's
 * calls stay routed through here for the rest of the test file, and behave as the plain mock when
 * nothing is held.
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

export function heldStore() {
  // The mock replaces its storage object on clear(): always reach it through the mock.
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  const gates: Gate[] = [];
  let failWrites: ((key: string) => boolean) | null = null;

  const pass = (op: Op, key: string, value?: string) => {
    const index = gates.findIndex((gate) => gate.op === op && gate.key === key);
    if (index < 0) return Promise.resolve();
    const [gate] = gates.splice(index, 1);
    return new Promise<void>((release) => gate.arrived({ op, key, value, release }));
  };

  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
    await pass('get', key);
    const memory = mock.__INTERNAL_MOCK_STORAGE__;
    return Object.prototype.hasOwnProperty.call(memory, key) ? memory[key] : null;
  });
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, value: string) => {
    await pass('set', key, value);
    if (failWrites?.(key)) throw new Error('QuotaExceededError: the device store is full');
    mock.__INTERNAL_MOCK_STORAGE__[key] = value;
  });

  return {
    hold(op: Op, key: string): Promise<Held> {
      return new Promise<Held>((arrived) => gates.push({ op, key, arrived }));
    },
    /** Writes of the keys the predicate picks fail, as on a full device. */
    failWritesOf(predicate: ((key: string) => boolean) | null) {
      failWrites = predicate;
    },
    text: (key: string): string | undefined => mock.__INTERNAL_MOCK_STORAGE__[key],
  };
}
