/** Takes away the splash that index.html draws before any script, once the app draws its own. */
export function hideBootScreen(): void {
  globalThis.document?.getElementById('boot')?.remove();
}
