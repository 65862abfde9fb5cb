import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus helpers. On the phone the screen reader moves by itself and the system back
 * button closes what is open, so these do nothing there; the browser version does the work.
 */

/** While `active`, focus stays inside `container`; Escape calls `onEscape`; on release focus goes back. */
export function useFocusTrap(_container: RefObject<View | null>, _active: boolean, _onEscape: () => void): void {}

/** Makes `container` unreachable by Tab and by screen readers while `inert`. */
export function useInert(_container: RefObject<View | null>, _inert: boolean): void {}

/** Escape outside any trap calls `onEscape` (closing the screen on top). */
export function useEscapeKey(_onEscape: () => void): void {}

/** Remembers what had focus, to give it back later. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** Puts focus on the first heading (or the element) inside `container`, for a screen that just opened. */
export function focusFirstHeading(_container: View | null): void {}

/**
 * Once a pushed screen shows, puts focus on its heading (so a screen reader says where it is),
 * unless the screen put focus somewhere itself. Returns a cancel.
 */
export function focusNewScreen(): () => void {
  return () => undefined;
}

/** When the focus has fallen to the page (its element went away), gives it to the first control in `container`. */
export function refocusInside(_container: View | null): void {}

/** Page-wide settings for the browser: the document's language and a visible focus ring. */
export function installDocumentAccessibility(): void {}
