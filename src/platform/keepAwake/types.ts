/** Keeps the screen on while something the user watches is playing. */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}
