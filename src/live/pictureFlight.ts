import { Animated, Easing } from 'react-native';

import { reducedMotion as defaultReducedMotion, type ReducedMotion } from '../platform/motion';

/** A box on the screen, in window coordinates. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The fullscreen route's own curve: the picture lands as the page does.
export const FLIGHT_MS = 450;
const FLIGHT_EASING = Easing.out(Easing.cubic);

/**
 * The picture's trip between the card's place and the fullscreen page: 0 is the card, 1 the page.
 * Without a measured card, or with reduced motion, the picture simply stands at the page's size.
 */
export class PictureFlight {
  readonly progress: Animated.Value;
  readonly flies: boolean;
  private running: Animated.CompositeAnimation | null = null;
  private target = 1;
  private afterClose: (() => void)[] = [];

  constructor(
    readonly origin: ScreenRect | null,
    motion: ReducedMotion = defaultReducedMotion,
  ) {
    this.flies = origin !== null && origin.width > 0 && origin.height > 0 && !motion.enabled;
    this.progress = new Animated.Value(this.flies ? 0 : 1);
  }

  /** Towards the page, on opening. */
  open(): void {
    this.run(1);
  }

  /** Back to the card, while the page closes; `onLanded` runs once the picture is there. */
  close(onLanded?: () => void): void {
    if (onLanded) this.afterClose.push(onLanded);
    if (!this.flies) return this.landed();
    if (this.target === 0 && this.running) return;
    this.run(0, () => this.landed());
  }

  private landed(): void {
    const callbacks = this.afterClose;
    this.afterClose = [];
    callbacks.forEach((callback) => callback());
  }

  private run(to: number, onFinished?: () => void): void {
    if (!this.flies) return;
    this.target = to;
    this.running?.stop();
    // Closing eases out as well, as the stack closes the page, so picture and page land together.
    const animation = Animated.timing(this.progress, { toValue: to, duration: FLIGHT_MS, easing: FLIGHT_EASING, useNativeDriver: false });
    this.running = animation;
    animation.start(({ finished }) => {
      if (!finished || this.running !== animation) return;
      this.running = null;
      onFinished?.();
    });
  }

  /** The picture's box within a page whose picture area is `page` (window coordinates). */
  frameWithin(page: ScreenRect) {
    const from = this.origin ?? page;
    const lerp = (start: number, end: number) => this.progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
    return {
      left: lerp(from.x - page.x, 0),
      top: lerp(from.y - page.y, 0),
      width: lerp(from.width, page.width),
      height: lerp(from.height, page.height),
    };
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
    this.afterClose = [];
  }
}
