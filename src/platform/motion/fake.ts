/*
 * Reduced-motion answer that a test sets and flips directly.
 */
import type { ReducedMotion } from './types';

export class FakeReducedMotion implements ReducedMotion {
  constructor(public enabled = false) {}
}
