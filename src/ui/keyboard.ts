import { useRef, useState } from 'react';
import { Platform } from 'react-native';

/** The part of a key event these helpers read; the browser's and React Native Web's events both fit. */
interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault(): void;
}

const keyOf = (event: KeyEventLike): string => event.key ?? event.nativeEvent?.key ?? '';

export const isSpace = (event: KeyEventLike): boolean => {
  const key = keyOf(event);
  return key === ' ' || key === 'Spacebar';
};

/**
 * Space does what Enter does. The browser's buttons have that already; tabs, radios and links drawn
 * as other elements do not, and Space would scroll the page instead.
 */
export function spaceActivates(onPress: (() => void) | undefined): { onKeyDown?: (event: KeyEventLike) => void } {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event) => {
      if (!isSpace(event)) return;
      event.preventDefault();
      onPress();
    },
  };
}

const STEPS: Record<string, { horizontal?: number; vertical?: number }> = {
  ArrowRight: { horizontal: 1 },
  ArrowLeft: { horizontal: -1 },
  ArrowDown: { vertical: 1 },
  ArrowUp: { vertical: -1 },
};

export interface RovingItemProps {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyEventLike) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  ref?: (node: unknown) => void;
}

interface RovingOptions {
  /** Which arrows move: a row of tabs takes left and right only, so up and down still scroll. */
  arrows: 'horizontal' | 'both';
  /** Moving also chooses (radios, cheap tabs); otherwise Enter or Space chooses. */
  selectOnMove?: boolean;
}

/**
 * One tab stop for a group of tabs or radios: Tab reaches the chosen one, the arrows (and Home, End)
 * move among them, Enter and Space choose. Returns the props for item `index`, whose action is
 * `onPress`. Only the browser has a Tab order to keep; elsewhere it gives nothing.
 */
export function useRovingFocus(
  count: number,
  current: number,
  { arrows, selectOnMove = false }: RovingOptions,
): (index: number, onPress: () => void) => RovingItemProps {
  const [active, setActive] = useState(current);
  // A new choice from outside (a tap, the address) becomes the tab stop.
  const [chosen, setChosen] = useState(current);
  if (chosen !== current) {
    setChosen(current);
    setActive(current);
  }
  const nodes = useRef<({ focus?: () => void } | null)[]>([]);
  const actions = useRef<(() => void)[]>([]);
  if (Platform.OS !== 'web') return () => ({});
  const stop = active >= 0 && active < count ? active : Math.min(Math.max(current, 0), count - 1);
  return (index, onPress) => {
    actions.current[index] = onPress;
    return {
      tabIndex: index === stop ? 0 : -1,
      ref: (node) => {
        nodes.current[index] = node as { focus?: () => void } | null;
      },
      onFocus: () => setActive(index),
      // Coming back into the group lands on the chosen item again.
      onBlur: () => setActive(current),
      onKeyDown: (event) => {
        const key = keyOf(event);
        if (isSpace(event)) {
          event.preventDefault();
          onPress();
          return;
        }
        const step = STEPS[key];
        let next: number | undefined;
        if (step) {
          const by = step.horizontal ?? (arrows === 'both' ? step.vertical : undefined);
          if (by !== undefined) next = (index + by + count) % count;
        } else if (key === 'Home') next = 0;
        else if (key === 'End') next = count - 1;
        if (next === undefined) return;
        event.preventDefault();
        setActive(next);
        nodes.current[next]?.focus?.();
        if (selectOnMove) actions.current[next]?.();
      },
    };
  };
}

interface ClickLike {
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

/**
 * A link to a post: in the browser a real link to its address (so it opens in a new tab too), which
 * the app opens itself on a plain click, Enter or Space.
 */
export function postLinkProps(id: number, open: () => void) {
  return {
    accessibilityRole: 'link' as const,
    ...(Platform.OS === 'web' ? { href: `/noticia/${id}` } : null),
    onPress: (event?: ClickLike) => {
      // A modified click (new tab, new window) is the browser's own: the address serves it.
      if (event?.metaKey || event?.ctrlKey || event?.shiftKey) return;
      event?.preventDefault?.();
      open();
    },
    ...spaceActivates(open),
  };
}
