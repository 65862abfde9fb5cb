export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in an external application (browser, maps), never inside the app. */
  open(url: string): Promise<void>;
}

/** Links from outside the app are opened only when they are web links. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
