import type { NewsItem } from '../news/NewsItem';

/** The address names of the home screen's tabs after the first (the feed, which is "/"), in bar order. */
export const HOME_TABS = ['guardados', 'notificacoes'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

/** The tab index an address names (0, the feed, for none or an unknown name). */
export function homeTabIndex(tab: string | undefined): number {
  return HOME_TABS.indexOf(tab as HomeTab) + 1;
}

export function homeTabName(index: number): HomeTab | undefined {
  return index > 0 ? HOME_TABS[index - 1] : undefined;
}

/** Every screen of the app's stack and what it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  Home: { tab?: HomeTab } | undefined;
  Search: { q?: string } | undefined;
  /**
   * A post by its id; `item` is the card's record when the post was opened from a list. Opened from
   * an address, only the id is known and the page finds the post itself.
   */
  NewsDetail: { id?: number; item?: NewsItem };
  Settings: undefined;
  About: undefined;
  Services: undefined;
  Team: undefined;
  Contact: undefined;
  Faq: undefined;
  PrivacyPolicy: undefined;
  TermsOfService: undefined;
  Fullscreen: undefined;
};

export type RouteName = keyof RootStackParamList;
