// The screens that are not on the first screen. On phones they are part of the app binary; the
// browser build loads each on demand (screens.web.tsx).
export { NewsDetailPage } from '../feed/NewsDetailPage';
export { FullscreenPlayer } from '../live/FullscreenPlayer';
export { AboutPage } from '../pages/AboutPage';
export { ContactPage } from '../pages/ContactPage';
export { FaqPage } from '../pages/FaqPage';
export { PrivacyPolicyPage } from '../pages/PrivacyPolicyPage';
export { ServicesPage } from '../pages/ServicesPage';
export { TeamPage } from '../pages/TeamPage';
export { TermsOfServicePage } from '../pages/TermsOfServicePage';
export { SearchPage } from '../search/SearchPage';
export { SettingsPage } from '../settings/SettingsPage';
