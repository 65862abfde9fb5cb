import type { ScreenModes } from './types';

/** Records each request in order, as "landscape", "all", "immersive", "edgeToEdge". */
export class FakeScreenModes implements ScreenModes {
  readonly calls: string[] = [];

  async lockLandscape() {
    this.calls.push('landscape');
  }

  async allowAllOrientations() {
    this.calls.push('all');
  }

  async enterImmersive() {
    this.calls.push('immersive');
  }

  async enterEdgeToEdge() {
    this.calls.push('edgeToEdge');
  }
}
