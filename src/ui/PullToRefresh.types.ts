import type { ReactNode, Ref, RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

/**
 * Other scroll view props pass through, so a virtualised list can use this as its scroll view
 * (`renderScrollComponent`), its ref included.
 */
export interface PullToRefreshProps extends Omit<ScrollViewProps, 'children' | 'refreshControl' | 'style' | 'scrollViewRef'> {
  ref?: Ref<ScrollView>;
  /** Runs on a pull past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  scrollViewRef?: RefObject<ScrollView | null>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Hands a scroll view to every ref that wants it. */
export function assignRefs(view: ScrollView | null, ...refs: (Ref<ScrollView> | undefined)[]): void {
  for (const ref of refs) {
    if (typeof ref === 'function') ref(view);
    else if (ref) (ref as RefObject<ScrollView | null>).current = view;
  }
}

/** How far the content must be pulled, after resistance, to refresh. */
export const PULL_THRESHOLD = 72;
export const PULL_MAX = 120;
export const PULL_RESISTANCE = 0.5;

/**
 * Follows one pointer from press to release: it pulls only when it starts with the content at its
 * top and moves down.
 */
export class PullTracker {
  private startY: number | undefined;
  distance = 0;

  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : undefined;
    this.distance = 0;
  }

  /** The pull distance for a move, or undefined when this gesture is not a pull (any more). */
  move(y: number, scrollTop: number): number | undefined {
    if (this.startY === undefined) return undefined;
    const dy = y - this.startY;
    if (scrollTop > 0 || (dy <= 0 && this.distance === 0)) {
      if (this.distance === 0) this.startY = undefined;
      return undefined;
    }
    this.distance = Math.min(PULL_MAX, Math.max(0, dy * PULL_RESISTANCE));
    return this.distance;
  }

  /** A gesture that may yet become a pull: it began with the content at its top. */
  get armed(): boolean {
    return this.startY !== undefined;
  }

  get active(): boolean {
    return this.startY !== undefined && this.distance > 0;
  }

  /** Ends the gesture; true when it was pulled far enough to refresh. */
  end(): boolean {
    const pulled = this.startY !== undefined && this.distance >= PULL_THRESHOLD;
    this.startY = undefined;
    this.distance = 0;
    return pulled;
  }
}
