/** The system's splash screen, shown by the phone before the app draws anything. */
export interface NativeSplash {
  /** Takes the system splash away; called once the app's own splash has drawn its first frame. */
  hide(): void;
}
