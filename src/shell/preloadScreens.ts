/** Nothing to fetch on phones: every screen is part of the app. */
export async function preloadScreens(): Promise<void> {}
