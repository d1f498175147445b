/*
 * Table-driven checks of how the edition is picked from competing sources and how a list of hosts
 * is cleaned. Cases hand chooseAppVariant their own sources, so the result doesn't depend on the
 * machine running them, although importing the module also works out its APP_VARIANT once.
 */
import { chooseAppVariant, EditionSources } from './edition';
import { uniqueUrls } from './server';

describe('edition choice', () => {
  // A row is a case name, the sources given and the edition expected; sources left out count as
  // absent. In the third row 'restaurant ' keeps its blank and fails the exact match, so the build
  // default 'services' wins; trimming the text first would turn that result into 'restaurant'.
  it.each<[string, EditionSources, string]>([
    ['variant global wins', { variantGlobal: 'restaurant', desktopApp: 'Tovalo Services', packageId: 'ug.tovalocare.pos' }, 'restaurant'],
    ['variant global is lower-cased', { variantGlobal: 'RESTAURANT' }, 'restaurant'],
    ['a trailing blank is not a valid word', { variantGlobal: 'restaurant ', buildDefault: 'services' }, 'services'],
    ['any other word is passed over', { variantGlobal: 'hotel', desktopApp: 'Tovalo Retail' }, 'retail'],
    ['desktop name naming both gives restaurant', { desktopApp: 'Tovalo Services Restaurant' }, 'restaurant'],
    ['desktop name with services', { desktopApp: 'tovalo-services-desktop' }, 'services'],
    ['desktop name naming nothing falls through', { desktopApp: 'Tovalo', buildDefault: 'Services' }, 'services'],
    ['build default before the extra', { buildDefault: 'restaurant', extraAppVariant: 'services' }, 'restaurant'],
    ['extra value', { extraAppVariant: 'Services' }, 'services'],
    ['package id for the restaurant', { packageId: 'ug.tovalodine.pos' }, 'restaurant'],
    ['package id for services', { packageId: 'ug.tovalocare.pos' }, 'services'],
    ['any other package id', { packageId: 'com.example.shop' }, 'retail'],
    ['nothing at all', {}, 'retail'],
    ['non-text values are ignored', { variantGlobal: 42, desktopApp: { app: 1 }, extraAppVariant: null }, 'retail'],
  ])('%s', (_name, sources, expected) => {
    expect(chooseAppVariant(sources)).toBe(expected);
  });
});

describe('uniqueUrls', () => {
  it.each([
    [['https://a', 'https://a', 'https://b', '', 'https://a'], ['https://a', 'https://b']],
    [[null, undefined, 'http://x'], ['http://x']],
    [[], []],
  ])('%p → %p', (input, expected) => {
    // The cast lets rows with null and undefined share one table; uniqueUrls itself drops them.
    expect(uniqueUrls(input as string[])).toEqual(expected);
  });
});
