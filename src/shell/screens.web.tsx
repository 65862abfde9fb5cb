import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { colors } from '../ui/theme';

type Loader = () => Promise<ComponentType<object>>;

const loaders: Loader[] = [];

/**
 * A screen in its own script, fetched the first time it is shown, so the start bundle carries only
 * the first screen. Until it arrives the screen is the page's background.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => (loading ??= load());
  loaders.push(once as unknown as Loader);
  const Lazy = lazy(() => once().then((component) => ({ default: component })));
  function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.background }} />}>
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

const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 200);

/**
 * Fetches and evaluates the screens one by one while the page is idle, each in a task of its own,
 * so a tap on a post or a page finds its screen ready (and a later offline visit has it cached).
 */
export function preloadScreens(): void {
  const next = (index: number) => {
    if (index >= loaders.length) return;
    idle(() => {
      loaders[index]().then(
        () => next(index + 1),
        () => undefined,
      );
    });
  };
  next(0);
}
