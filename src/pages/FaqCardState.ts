import { Animated, Easing } from 'react-native';

import { StateObject } from '../state/StateObject';

export const FAQ_ANIMATION_MS = 300;

/** One question card: open or closed, and the 300 ms clock that grows its answer. */
export class FaqCardState extends StateObject {
  _isExpanded = false;

  get isExpanded(): boolean {
    return this._isExpanded;
  }

  /** 0 closed, 1 open: drives the chevron's turn. */
  get controller(): Animated.Value {
    return this._controller;
  }

  /** The answer's opening, eased. */
  get animation(): Animated.AnimatedInterpolation<number> {
    return this._animation;
  }
  /** Linear 0 → 1; a reversal mid-way runs only the part that is left. */
  readonly _controller = new Animated.Value(0);
  /** The size factor of the answer area. */
  readonly _animation = this._controller.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.inOut(Easing.ease),
  });
  private running: Animated.CompositeAnimation | undefined;

  _toggleExpanded(): void {
    this.setState(() => {
      this._isExpanded = !this._isExpanded;
    });
    const target = this._isExpanded ? 1 : 0;
    this._controller.stopAnimation((from) => {
      this.running = Animated.timing(this._controller, {
        toValue: target,
        duration: Math.round(FAQ_ANIMATION_MS * Math.abs(target - from)),
        easing: Easing.linear,
        useNativeDriver: false,
      });
      this.running.start();
    });
  }

  override dispose(): void {
    this.running?.stop();
    this._controller.stopAnimation();
    super.dispose();
  }
}
