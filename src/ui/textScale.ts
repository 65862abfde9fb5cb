import { useSyncExternalStore } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { rootFontFactor } from '../platform/textScale';
import { createSetting } from '../state/setting';

export type TextSize = 'small' | 'normal' | 'large' | 'xlarge';

/** The choices of "Tamanho do texto", smallest first. */
export const TEXT_SIZES: readonly { id: TextSize; label: string; factor: number }[] = [
  { id: 'small', label: 'Pequeno', factor: 0.85 },
  { id: 'normal', label: 'Normal', factor: 1 },
  { id: 'large', label: 'Grande', factor: 1.15 },
  { id: 'xlarge', label: 'Muito grande', factor: 1.3 },
];

export const isTextSize = (value: unknown): value is TextSize => TEXT_SIZES.some((size) => size.id === value);

/** The reader's chosen text size for the whole app; the settings screen and start-up set it. */
export const textSizeSetting = createSetting<TextSize>('normal');

export const textSizeFactor = (size: TextSize): number => TEXT_SIZES.find((s) => s.id === size)!.factor;

/** The factor for reading text: the chosen size times the browser's root font size. */
export function useTextScale(): number {
  const size = useSyncExternalStore(textSizeSetting.subscribe, textSizeSetting.get, textSizeSetting.get);
  return textSizeFactor(size) * rootFontFactor();
}

/** A font size (and its line height) grown by `scale`, rounded to whole pixels. */
export function scaledFont(fontSize: number, scale: number, lineFactor?: number): { fontSize: number; lineHeight?: number } {
  const size = Math.round(fontSize * scale);
  return lineFactor === undefined ? { fontSize: size } : { fontSize: size, lineHeight: Math.round(size * lineFactor) };
}

/**
 * How much larger than designed the text really is: the factor above, and on the phone the system
 * font scale that React Native adds by itself. Above 1, titles get all the lines they need.
 */
export function useEffectiveTextScale(): number {
  const scale = useTextScale();
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? scale : scale * (fontScale || 1);
}
