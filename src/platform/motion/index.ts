import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './types';

export * from './types';

let enabled = false;
// The system answers asynchronously; asking at start-up leaves the answer ready before any flight.
AccessibilityInfo.isReduceMotionEnabled().then(
  (value) => (enabled = value),
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => (enabled = value));

export const reducedMotion: ReducedMotion = {
  get enabled() {
    return enabled;
  },
};
