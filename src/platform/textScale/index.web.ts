/**
 * Divides the root font size by 16: 20px gives 1.25, unusable sizes 1.
 */
export function rootFontFactor(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
