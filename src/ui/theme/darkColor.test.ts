/*
 * Pins the exact dark colour `darkColor` gives for backgrounds, texts and borders, then its
 * default kind and the inputs it leaves alone.
 */
import { darkColor } from './darkColor';

describe('darkColor', () => {
  // Rows sit on different sides of the luminance steps: #F8F6F2, at about 0.92, becomes the raised
  // panel, while #CCCCCC, at about 0.60, misses the lowest background step of 0.62 and stays.
  it.each([
    ['#FFFFFF', 'bg', '#17212B'],
    ['#fff', 'bg', '#17212B'],
    ['white', 'bg', '#17212B'],
    ['WHITE', 'bg', '#17212B'],
    ['  #ffffff ', 'bg', '#17212B'],
    ['#F8F6F2', 'bg', '#1C2834'],
    ['#F4F2EE', 'bg', '#0E141A'],
    ['#FBE9E1', 'bg', '#3B1E11'],
    ['#CCCCCC', 'bg', '#CCCCCC'],
    ['#17212B', 'bg', '#2A3847'],
    ['#17212b', 'bg', '#2A3847'],
    ['#000000', 'text', '#EEF2F6'],
    ['black', 'text', '#EEF2F6'],
    ['#556170', 'text', '#B4BFCC'],
    ['#2F6BD8', 'text', '#769DE5'],
    ['#E6E1D8', 'border', '#2C3A48'],
    ['#FBE9E1', 'border', '#6B3A24'],
    ['#D2CABD', 'border', '#D2CABD'],
  ])('%s as %s gives %s', (color, kind, expected) => {
    expect(darkColor(color, kind)).toBe(expected);
  });

  it('maps as a background when no kind is given', () => {
    expect(darkColor('#FFFFFF')).toBe('#17212B');
  });

  // Names are matched untrimmed, so " white" is not read, unlike the padded hex above.
  it.each(['rgba(0,0,0,0.1)', 'transparent', 'red', '#12345', ' white'])('passes %s through unchanged for every kind', (color) => {
    for (const kind of ['bg', 'text', 'border', 'shadow']) expect(darkColor(color, kind)).toBe(color);
  });

  it('keeps the caller text exactly when the colour is left alone', () => {
    expect(darkColor(' #cccccc', 'bg')).toBe(' #cccccc');
  });
});
