import { NativeModules } from 'react-native';
import { printerModule, printerStandIn } from './printer';
import { installDesktopShellStandIn } from './testing/desktopShellStandIn';

afterEach(() => {
  printerStandIn.reset();
  installDesktopShellStandIn();
  jest.useRealTimers();
});

describe('stand-in printing module', () => {
  it('spools each job with its target and the text it would print', async () => {
    const module = printerModule()!;
    // "Hi", CR LF, then a full cut, in Base64.
    await expect(module.printWifiBase64!('10.0.0.5', 9100, 'SGkNCh1WAA==')).resolves.toBe(true);
    // Seven bytes come out of the Base64: the decoder skips CR, ends the line at LF and reads the
    // last three as the cut.
    expect(printerStandIn.jobs).toEqual([
      expect.objectContaining({
        operation: 'printWifiBase64',
        target: { host: '10.0.0.5', port: 9100 },
        lines: ['Hi'],
        commands: ['cut'],
        outcome: 'printed',
      }),
    ]);
  });

  it('answers late, per job, as told', async () => {
    jest.useFakeTimers();
    // Called once for each job as it is printed: `AA` gets true and `BB` false, both through a
    // timer, so fake timers must be on before the first print.
    printerStandIn.behave('printBluetoothBase64', (job) => ({ delayMs: 1_000, answer: job.target.address === 'AA' }));
    const module = printerModule()!;
    const first = module.printBluetoothBase64!('AA', '') as Promise<unknown>;
    const second = module.printBluetoothBase64!('BB', '') as Promise<unknown>;
    expect(printerStandIn.jobs.map((job) => job.outcome)).toEqual(['pending', 'pending']);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    expect(printerStandIn.jobs.map((job) => job.outcome)).toEqual(['printed', 'not printed']);
  });

  it('leaves out missing operations, and steps aside inside the desktop shell', () => {
    printerStandIn.behave('printUsbBase64', { missing: true });
    expect(printerModule()).not.toHaveProperty('printUsbBase64');
    expect(printerModule()).toHaveProperty('printWifiBase64');
    installDesktopShellStandIn({ printers: [] });
    expect(printerModule()).toBeUndefined();
  });

  describe('on an Android build', () => {
    // The bundler takes printerStandIn.android.ts there; load the module the way that build sees it.
    const androidPrinterModule = (): typeof import('./printer') => {
      let loaded: unknown;
      jest.isolateModules(() => {
        jest.doMock('./printerStandIn', () => jest.requireActual('./printerStandIn.android'));
        loaded = jest.requireActual('./printer');
      });
      return loaded as typeof import('./printer');
    };
    afterEach(() => {
      delete (NativeModules as { TovaloPrinter?: unknown }).TovaloPrinter;
      jest.dontMock('./printerStandIn');
    });

    it('offers no stand-in when the build lacks the native module, so nothing is counted as printed', () => {
      expect(androidPrinterModule().printerModule()).toBeUndefined();
    });

    it('uses the native module when the build has it', () => {
      const native = { printBuiltInBase64: jest.fn() };
      (NativeModules as { TovaloPrinter?: unknown }).TovaloPrinter = native;
      expect(androidPrinterModule().printerModule()).toBe(native);
    });
  });
});
