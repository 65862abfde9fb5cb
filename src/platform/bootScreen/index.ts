/** The screen the page shows before the app runs (web); a phone has none. */
export function hideBootScreen(): void {}
