/**
 * Sections that every receipt layout prints the same way: the discount notes, the EFRIS fiscal rows
 * with the QR marker, the header and footer lines that the business adds in its settings, and the
 * maker's credit row.
 */
import { MAKER_URL } from '../core/config/build';
import { asList, asRecord, firstTextOf, hasText, textOf } from '../core/readers';
import { type PrintSettings, type ReceiptDocument } from './fields';
import { fitsInQrCode, qrMarkerLine } from './qrMarker';
import { centerLine, divider, paperText, textLine, textValue, wholeValueLine } from './text';

export const DEFAULT_BUSINESS_NAME = 'Tovalo Uganda';

/** Offer names and the approver of a discount, indented under the DISCOUNT row. */
export function discountNoteRows(document: ReceiptDocument, width = 32): string[] {
  const applied = asList(document.appliedOffers);
  const offers = applied.length ? applied : asList(document.appliedPromotions);
  const names: string[] = [];
  for (const offer of offers) {
    const name = paperText(asRecord(offer).name).trim();
    if (name && !names.includes(name)) names.push(name);
  }
  const rows: string[] = [];
  if (names.length) rows.push(`  Offer: ${names.join(', ')}`.slice(0, width));
  if (hasText(document.discountApprovedBy)) {
    rows.push(`  Approved by: ${paperText(document.discountApprovedBy)}`.slice(0, width));
  }
  return rows;
}

/**
 * The EFRIS fiscal document of a sale, as the back end returns it on `fiscal` or `fiscalDocument`.
 * Every field may be missing; the rows below read each one defensively.
 */
export interface FiscalDocument {
  /** "accepted", "queued" or another word. */
  status?: string;
  fiscalDocumentNumber?: string;
  verificationCode?: string;
  /** The text the QR code encodes. */
  qrCode?: string;
  /** "tax_invoice" for an e-invoice; anything else is an e-receipt. */
  documentType?: string;
  /** "production", or the URA test system. */
  environment?: string;
}

/** The EFRIS rows, printed only when `efrisEnabled` is exactly true. */
export function fiscalReceiptRows(document: ReceiptDocument, settings: PrintSettings, width: number): string[] {
  if (settings.efrisEnabled !== true) return [];
  const fiscal = asRecord<FiscalDocument & Record<string, unknown>>(
    document.fiscal != null ? document.fiscal : document.fiscalDocument,
  );
  const status = (firstTextOf(document.efrisStatus, fiscal.status) || 'pending').toLowerCase();
  const environment = firstTextOf(fiscal.environment, document.efrisEnvironment, settings.efrisEnvironment).toLowerCase();
  const accepted = status === 'accepted' && hasText(fiscal.fiscalDocumentNumber) && hasText(fiscal.verificationCode);

  if (!accepted && status === 'queued') {
    return [divider(width), centerLine('EFRIS STATUS', width), centerLine('SENT TO URA - FDN TO FOLLOW', width)];
  }
  if (!accepted) {
    return [
      divider(width),
      centerLine('EFRIS STATUS', width),
      centerLine(`NOT FISCALIZED - ${status.toUpperCase()}`, width),
    ];
  }
  const rows = [divider(width)];
  if (environment !== 'production') rows.push(centerLine('URA TEST SYSTEM - NOT VALID', width));
  rows.push(centerLine(fiscal.documentType === 'tax_invoice' ? 'URA E-INVOICE' : 'URA E-RECEIPT', width));
  if (hasText(settings.tin)) rows.push(textLine('TIN', settings.tin, width));
  // A cut fiscal number cannot be verified: these two keep their value whole, as amounts do.
  rows.push(wholeValueLine('FDN', paperText(fiscal.fiscalDocumentNumber), width));
  rows.push(wholeValueLine('Verification', paperText(fiscal.verificationCode), width));
  // A text too long for a QR code prints no code; the FDN and verification rows above still verify it.
  const qr = textValue(fiscal.qrCode);
  if (fitsInQrCode(qr)) rows.push(qrMarkerLine(qr));
  return rows;
}

/** A settings text split into lines: trimmed, empty lines dropped, at most eight. */
export function receiptSettingLines(text: unknown): string[] {
  return textOf(text)
    .split(/\r?\n|\r/)
    .map((part) => part.trim())
    .filter(Boolean)
    .slice(0, 8);
}

export function receiptHeaderSettingRows(settings: PrintSettings, width: number): string[] {
  const rows: string[] = [];
  const logoText = hasText(settings.receiptLogoText) && settings.receiptShowLogo !== false;
  if (hasText(settings.logoUrl) || logoText) {
    rows.push(centerLine(firstTextOf(settings.receiptLogoText, settings.businessName) || DEFAULT_BUSINESS_NAME, width));
  }
  if (hasText(settings.location)) rows.push(centerLine(settings.location, width));
  rows.push(...receiptSettingLines(settings.receiptExtraText).map((text) => centerLine(text, width)));
  return rows;
}

export function receiptFooterSettingRows(settings: PrintSettings, width: number): string[] {
  return receiptSettingLines(settings.receiptFooterText).map((text) => centerLine(text, width));
}

/** The maker's credit: one centred row with the maker's web address. */
export function receiptPoweredByRows(_settings: PrintSettings, width: number): string[] {
  return [centerLine(`Powered by ${MAKER_URL}`, width)];
}
