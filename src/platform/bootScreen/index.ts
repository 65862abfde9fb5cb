/** The screen the page shows before the app runs (web); a phone has none. */
export function hideBootScreen(): void {}

/** How long that screen has been showing, in ms. */
export function bootScreenAge(): number {
  return 0;
}
