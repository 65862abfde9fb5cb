import type { NewsItem } from '../news/NewsItem';

/** Every screen of the app's stack and what it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  Search: undefined;
  NewsDetail: { item: NewsItem };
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
