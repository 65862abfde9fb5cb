/**
 * How much larger than 16 px the reader has set the browser's root font size. On the phone the
 * system font scale reaches every text through React Native itself, so there is nothing to add.
 */
export function rootFontFactor(): number {
  return 1;
}
