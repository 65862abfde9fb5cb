import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { useTheme } from '../ui/ThemeContext';

/**
 * A screen in its own script, fetched the first time it is shown (or from the service worker's
 * cache, which keeps every script), so the start bundle carries only the first screen and the first
 * load's bandwidth goes to the feed. Until it arrives the screen is the page's background.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function OnDemandScreen(props: P) {
    const theme = useTheme();
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: theme.colors.background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return OnDemandScreen;
}

export const NewsDetailPage = onDemand(() => import('../feed/NewsDetailPage').then((m) => m.NewsDetailPage));
export const FullscreenPlayer = onDemand(() => import('../live/FullscreenPlayer').then((m) => m.FullscreenPlayer));
export const AboutPage = onDemand(() => import('../pages/AboutPage').then((m) => m.AboutPage));
export const ContactPage = onDemand(() => import('../pages/ContactPage').then((m) => m.ContactPage));
export const FaqPage = onDemand(() => import('../pages/FaqPage').then((m) => m.FaqPage));
export const PrivacyPolicyPage = onDemand(() => import('../pages/PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage));
export const ServicesPage = onDemand(() => import('../pages/ServicesPage').then((m) => m.ServicesPage));
export const TeamPage = onDemand(() => import('../pages/TeamPage').then((m) => m.TeamPage));
export const TermsOfServicePage = onDemand(() => import('../pages/TermsOfServicePage').then((m) => m.TermsOfServicePage));
export const SearchPage = onDemand(() => import('../search/SearchPage').then((m) => m.SearchPage));
export const SettingsPage = onDemand(() => import('../settings/SettingsPage').then((m) => m.SettingsPage));
