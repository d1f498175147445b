/*
 * Checks the text rows that receipt layouts share: fiscal status and numbers, discount notes, and
 * the header, footer and credit lines. Each test passes plain document and settings objects and
 * compares the returned rows, mostly at 32 columns. The fiscal cases build on one accepted
 * document and vary a field at a time to move between the queued, not fiscalized and accepted
 * layouts.
 */
import {
  discountNoteRows,
  fiscalReceiptRows,
  receiptFooterSettingRows,
  receiptHeaderSettingRows,
  receiptPoweredByRows,
} from './sections';
import { MAKER_URL } from '../core/config/build';

/**
 * Status, document number and verification code must all be present for the accepted layout;
 * removing one falls back to a status notice.
 */
const accepted = {
  status: 'accepted',
  fiscalDocumentNumber: '3240001234567',
  verificationCode: '998877',
  qrCode: 'https://efris.example/q?x=1',
};
/**
 * Has to be the boolean true: the text 'true' prints no fiscal rows.
 */
const on = { efrisEnabled: true };
/**
 * Removes the left padding of centred rows, so expectations do not depend on column arithmetic.
 */
const trimmed = (rows: string[]) => rows.map((row) => row.trim());

describe('fiscal rows', () => {
  // A document without a status counts as pending. Any status other than queued that fails the
  // accepted test is printed in capitals after NOT FISCALIZED, which is why an accepted sale
  // lacking its code reads ACCEPTED there.
  it.each([
    ['efrisEnabled as text', { efrisEnabled: 'true' }, { fiscal: accepted }, []],
    ['queued', on, { efrisStatus: 'queued' }, ['-'.repeat(32), 'EFRIS STATUS', 'SENT TO URA - FDN TO FOLLOW']],
    ['failed', on, { fiscal: { status: 'rejected' } }, ['-'.repeat(32), 'EFRIS STATUS', 'NOT FISCALIZED - REJECTED']],
    ['a test receipt', on, { receiptType: 'test' }, ['-'.repeat(32), 'EFRIS STATUS', 'NOT FISCALIZED - PENDING']],
    ['accepted without a verification code', on, { fiscal: { ...accepted, verificationCode: '' } }, ['-'.repeat(32), 'EFRIS STATUS', 'NOT FISCALIZED - ACCEPTED']],
  ])('%s', (_case, settings, document, rows) => {
    expect(trimmed(fiscalReceiptRows(document, settings, 32))).toEqual(rows);
  });

  it('prints an accepted e-invoice from the test system with its TIN, numbers and QR marker', () => {
    // With no fiscal field, fiscalDocument is read instead. No environment is given anywhere, so
    // the test-system line appears.
    const rows = fiscalReceiptRows(
      { fiscalDocument: { ...accepted, documentType: 'tax_invoice' } },
      { ...on, tin: '1000123456' },
      32,
    );
    expect(trimmed(rows)).toEqual([
      '-'.repeat(32),
      'URA TEST SYSTEM - NOT VALID',
      'URA E-INVOICE',
      'TIN:                  1000123456',
      'FDN:               3240001234567',
      `Verification:${' '.repeat(13)}998877`,
      '[[QR:https://efris.example/q?x=1]]',
    ]);
  });

  // The environment is looked up on the fiscal document, then the sale, then the settings,
  // ignoring case.
  it('drops the test-system line in production, from the document or the settings', () => {
    const fromDocument = fiscalReceiptRows({ fiscal: accepted, efrisEnvironment: 'PRODUCTION' }, on, 32);
    const fromSettings = fiscalReceiptRows({ fiscal: accepted }, { ...on, efrisEnvironment: 'production' }, 32);
    for (const rows of [fromDocument, fromSettings]) expect(trimmed(rows)).not.toContain('URA TEST SYSTEM - NOT VALID');
  });
});

describe('notes, header and footer rows', () => {
  // Promotions are read only when the offers list is empty. Names are trimmed before comparison,
  // so both Weekend entries collapse into one.
  it('names each offer once and the approver', () => {
    const document = {
      appliedOffers: [{ name: ' Weekend ' }, { name: 'Weekend' }, { name: '' }, { name: 'Bulk' }],
      appliedPromotions: [{ name: 'ignored' }],
      discountApprovedBy: 'Joe',
    };
    expect(discountNoteRows(document)).toEqual(['  Offer: Weekend, Bulk', '  Approved by: Joe']);
  });

  it('prints the logo text, location and at most eight extra lines', () => {
    const settings = {
      receiptLogoText: 'KATO',
      location: 'Plot 4, Kampala Rd',
      receiptExtraText: Array.from({ length: 10 }, (_, i) => `line ${i + 1}`).join('\n'),
    };
    const rows = trimmed(receiptHeaderSettingRows(settings, 32));
    expect(rows.slice(0, 2)).toEqual(['KATO', 'Plot 4, Kampala Rd']);
    // The cap of eight applies to the extra text alone, not to the logo and location rows above
    // it.
    expect(rows.slice(2)).toHaveLength(8);
    expect(trimmed(receiptHeaderSettingRows({ ...settings, receiptShowLogo: false }, 32))[0]).toBe('Plot 4, Kampala Rd');
    // A logo address alone still prints a name row, here the default business name.
    expect(trimmed(receiptHeaderSettingRows({ logoUrl: 'https://x/logo.png' }, 32))).toEqual(['Tovalo Uganda']);
  });

  it('drops blank footer lines', () => {
    expect(trimmed(receiptFooterSettingRows({ receiptFooterText: '  Thanks \n\n  Come again ' }, 32))).toEqual([
      'Thanks',
      'Come again',
    ]);
  });

  it("credits the maker in one centred row with the maker's address", () => {
    const rows = receiptPoweredByRows({}, 32);
    expect(rows).toHaveLength(1);
    // centerLine cuts text that is too wide, so this equality also proves the credit fits:
    // "Powered by " takes 11 of the 32 columns, leaving 21 for the address.
    expect(rows[0].trim()).toBe(`Powered by ${MAKER_URL}`);
    expect(rows[0].length).toBeLessThanOrEqual(32);
  });
});
