import { type ComponentType, lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import { useTheme } from '../ui/ThemeContext';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen in its own script, fetched the first time it is shown or when `preloadScreens` runs (or
 * from the service worker's cache, which keeps every script), so the start bundle carries only the
 * first screen and the first load's bandwidth goes to the feed. Until it arrives the screen is the
 * page's background; once it has arrived the screen draws at once, with no empty frame.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline, a new version deployed) is tried again on the next showing.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  preloads.push(fetchOnce);
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function OnDemandScreen(props: P) {
    const theme = useTheme();
    // Chosen once per showing: a screen that switched from the lazy form to the loaded one as its
    // script arrived would be drawn anew and lose what the reader had typed or opened.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: theme.colors.background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return OnDemandScreen;
}

/**
 * Fetches every screen's script, one after the other so that a tap's own fetch is never queued
 * behind many; a failure leaves that screen to load when shown.
 */
export async function preloadScreens(): Promise<void> {
  for (const preload of preloads) await preload().catch(() => undefined);
}

// In the order a reader is likely to want them after the first screen.
export const NewsDetailPage = onDemand(() => import('../feed/NewsDetailPage').then((m) => m.NewsDetailPage));
export const SavedPage = onDemand(() => import('../saved/SavedPage').then((m) => m.SavedPage));
export const SearchPage = onDemand(() => import('../search/SearchPage').then((m) => m.SearchPage));
export const NotificationsPage = onDemand(() => import('../notifications/NotificationsPage').then((m) => m.NotificationsPage));
export const FullscreenPlayer = onDemand(() => import('../live/FullscreenPlayer').then((m) => m.FullscreenPlayer));
export const SettingsPage = onDemand(() => import('../settings/SettingsPage').then((m) => m.SettingsPage));
export const AboutPage = onDemand(() => import('../pages/AboutPage').then((m) => m.AboutPage));
export const ContactPage = onDemand(() => import('../pages/ContactPage').then((m) => m.ContactPage));
export const FaqPage = onDemand(() => import('../pages/FaqPage').then((m) => m.FaqPage));
export const PrivacyPolicyPage = onDemand(() => import('../pages/PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage));
export const ServicesPage = onDemand(() => import('../pages/ServicesPage').then((m) => m.ServicesPage));
export const TeamPage = onDemand(() => import('../pages/TeamPage').then((m) => m.TeamPage));
export const TermsOfServicePage = onDemand(() => import('../pages/TermsOfServicePage').then((m) => m.TermsOfServicePage));
