import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const domNode = (view: View | null): HTMLElement | null => view as unknown as HTMLElement | null;

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * Each trap's container and what had focus before it last opened. Kept after it closes: a screen
 * opened from inside it is pushed as it closes, and returns to its opener.
 */
const trapOpeners = new Map<HTMLElement, HTMLElement | null>();

export function useFocusTrap(container: RefObject<View | null>, active: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const opener = document.activeElement as HTMLElement | null;
    const root = domNode(container.current);
    if (root) trapOpeners.set(root, opener);
    // The drawer slides in after this frame; focus its first entry once it is there.
    const frame = requestAnimationFrame(() => {
      if (!root || root.contains(document.activeElement)) return;
      focusables(root)[0]?.focus({ preventScroll: true });
    });
    const onKey = (event: KeyboardEvent) => {
      if (!root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) return;
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const inside = root.contains(document.activeElement);
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      // Only when the focus was inside: a screen pushed over the panel keeps its own.
      if (root?.contains(document.activeElement) && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, container]);
}

export function useInert(container: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = domNode(container.current);
    if (!node) return;
    node.toggleAttribute('inert', inert);
    if (inert) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  });
}

export function useEscapeKey(onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) escape.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

export function rememberFocus(): () => void {
  const element = document.activeElement as HTMLElement | null;
  let fallback: HTMLElement | null = null;
  for (const [root, opener] of trapOpeners) if (element && root.contains(element)) fallback = opener;
  return () => {
    // An entry of a drawer that has closed since gives the focus to what opened the drawer.
    const target = element && !element.closest('[inert]') ? element : fallback;
    if (target && target !== document.body && target.isConnected) target.focus({ preventScroll: true });
  };
}

export function refocusInside(container: View | null): void {
  const root = domNode(container);
  const active = document.activeElement;
  if (!root || (active && active !== document.body)) return;
  focusables(root)[0]?.focus({ preventScroll: true });
}

function focusHeading(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

export function focusFirstHeading(container: View | null): void {
  const root = domNode(container);
  if (!root) return;
  focusHeading(root.querySelector<HTMLElement>('h1') ?? root);
}

const hiddenFromReaders = (el: Element): boolean => !!el.closest('[aria-hidden="true"], [inert]');

function shownHeading(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('h1')).filter(
    (h) => !hiddenFromReaders(h) && h.getClientRects().length > 0,
  );
  return headings[headings.length - 1] ?? null;
}

// A screen's script may still be on its way; past this the reader has surely moved on.
const NEW_SCREEN_WAIT_MS = 3000;

export function focusNewScreen(): () => void {
  const before = document.activeElement;
  const start = performance.now();
  let placed: HTMLElement | null = null;
  let frame = 0;
  const step = () => {
    const active = document.activeElement;
    const body = !active || active === document.body;
    // The new screen (or the reader) has put the focus somewhere of its own: leave it there.
    if (!body && active !== before && active !== placed && !hiddenFromReaders(active)) return;
    // A modal dialog shown places the focus itself.
    const modal = Array.from(document.querySelectorAll('[aria-modal="true"]')).some((d) => !hiddenFromReaders(d));
    // The old screen is still the one shown.
    const switched = !before || before === document.body || !before.isConnected || hiddenFromReaders(before);
    if (!modal && switched && (body || hiddenFromReaders(active!))) {
      const heading = shownHeading();
      if (heading && heading !== active) {
        placed = heading;
        focusHeading(heading);
      }
    }
    // Keep watching a while: a screen that shows a loading state first replaces its heading.
    if (performance.now() - start < NEW_SCREEN_WAIT_MS) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

// The theme's brand red (set on the page with its scheme) keeps more than 3:1 against the surfaces
// of its scheme and the black of the player.
const FOCUS_CSS = `:focus-visible { outline: 3px solid var(--zova-focus-ring) !important; outline-offset: 2px; }
[role="tab"]:focus-visible, [role="radio"]:focus-visible { outline-offset: 3px; }
[data-own-focus-ring]:focus-visible { outline: none !important; }`;

export function installDocumentAccessibility(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = 'pt';
  if (document.getElementById('zova-focus-style')) return;
  const style = document.createElement('style');
  style.id = 'zova-focus-style';
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}
