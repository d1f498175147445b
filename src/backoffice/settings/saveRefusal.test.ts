/*
 * Checks the three decisions behind a refused save: which errors count as a refusal, how the
 * refusal is worded, and how the device copy is put back. All of it runs on plain objects, without
 * a server or storage.
 */
import { isSaveRefusal, saveRefusalMessage, withoutRefusedSave } from './saveRefusal';

/**
 * Mimics the error of an answered request, with the status and body under response. The plain
 * Error below has no such part and stands for no answer.
 */
const answered = (status: number, data: object = {}) => ({ response: { status, data } });

describe('a refused settings save', () => {
  it.each([
    ['no answer', new Error('Network Error'), false],
    ['a time-out answer', answered(408), false],
    ['too many requests', answered(429), false],
    ['a busy server', answered(503), false],
    ['a server fault', answered(500), false],
    ['a refusal of rights', answered(403), true],
    ['a rejected value', answered(422), true],
  ])('tells %s apart', (_case, error, refused) => expect(isSaveRefusal(error)).toBe(refused));

  it.each([
    [['labelWidthMm', 'labelGapMm', 'settingsUpdatedAt'], 'Your role cannot change the label printer settings.'],
    [['printerAddress', 'barcodePrinterName', 'efrisEnabled'], 'Your role cannot change the receipt printer settings, the label printer settings and the EFRIS settings.'],
    [['paymentModes', 'branch'], 'Your role cannot change the payment methods and the business details.'],
    [['somethingNew'], 'Your role cannot change some of these settings.'],
  ])('puts the refused keys %j in words', (keys, sentence) => {
    // The server's text names the raw keys on purpose, so the last check would fail if that text
    // were shown.
    const message = saveRefusalMessage(answered(403, { message: `Your role cannot change these settings: ${keys.join(', ')}`, keys }));
    expect(message).toBe(`${sentence} Nothing was changed on this till.`);
    for (const key of keys) expect(message).not.toContain(key);
  });

  it('puts back what the device held before the save, and leaves what others wrote meanwhile', () => {
    // The width returns from 60 to 50, the stamp goes because it had no earlier value, and the
    // theme stays because the patch never held it.
    const before = { labelWidthMm: '50', printerType: 'wifi' };
    const latest = { labelWidthMm: '60', settingsUpdatedBy: 'u_1', printerType: 'wifi', theme: 'dark' };
    const patch = { labelWidthMm: '60', settingsUpdatedBy: 'u_1' };
    expect(withoutRefusedSave(latest, before, patch)).toEqual({ labelWidthMm: '50', printerType: 'wifi', theme: 'dark' });
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not. The
    // copy must keep it as such and leave its prototype alone.
    const odd = withoutRefusedSave({}, JSON.parse('{"__proto__": {"x": 1}}'), JSON.parse('{"__proto__": 2}'));
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect(Object.keys(odd)).toEqual(['__proto__']);
  });
});
