import { AccessibilityInfo, Platform, type TextProps, type TextStyle, type ViewProps } from 'react-native';

/** A heading of the given level: `h1`…`h6` in the browser, a header on the phone. One level 1 per screen. */
export function headingProps(level: 1 | 2 | 3 | 4 | 5 | 6): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}

/** Hidden from screen readers: pictures and icons that repeat what a text next to them says. */
export const decorative: ViewProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/** Pictures with nothing to say get an empty text alternative rather than none. */
export const DECORATIVE_IMAGE_LABEL = '';

/**
 * Says `text` to a screen reader. The browser's live regions speak by themselves; iOS has no
 * live regions, so the phone is told directly.
 */
export function announce(text: string): void {
  if (Platform.OS === 'web') return;
  AccessibilityInfo.announceForAccessibility(text);
}

/** Present for screen readers, invisible on screen. */
export const visuallyHidden: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};

/**
 * For a control that draws its own focus (the search field's red border): the browser's ring
 * would show a second outline inside it.
 */
export const ownFocusRing = { dataSet: { ownFocusRing: 'true' } } as object;
