import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { HOME_TABS, type HomeTab, type RootStackParamList } from '../ui/routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type PathState = Parameters<typeof defaultPathFromState>[0];

/** The address of every screen; the same paths serve the phone's zova:// links. */
export const linkingConfig: Config = {
  initialRouteName: 'Home',
  screens: {
    Home: {
      path: ':tab?',
      parse: { tab: (tab: string): HomeTab | undefined => (HOME_TABS.includes(tab as HomeTab) ? (tab as HomeTab) : undefined) },
    },
    NewsDetail: {
      path: 'noticia/:id',
      parse: { id: (id: string) => (/^\d+$/.test(id) ? Number(id) : undefined) },
      stringify: { id: (id: number | undefined) => (id === undefined ? '' : String(id)) },
    },
    Search: 'pesquisa',
    Settings: 'definicoes',
    About: 'sobre',
    Services: 'servicos',
    Team: 'equipa',
    Contact: 'contacto',
    Faq: 'faq',
    PrivacyPolicy: 'privacidade',
    TermsOfService: 'termos',
    Fullscreen: 'ao-vivo',
  },
};

function isRoot(path: string): boolean {
  return /^\/?(\?.*)?(#.*)?$/.test(path);
}

/**
 * "/" gives no state, so the navigator starts on the splash as a cold start should; every other
 * address opens its screen above the feed, so the app's own Back returns to the news.
 */
export function stateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]) {
  if (isRoot(path)) return undefined;
  return defaultStateFromPath(path, options);
}

/** Only what an address can carry: a post's record stays out, the splash and the feed tab are "/". */
export function pathFromState(state: PathState, options?: Parameters<typeof defaultPathFromState>[1]): string {
  const clean = (s: PathState): PathState => ({
    ...s,
    routes: s.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      let next: Record<string, unknown> | undefined = params;
      if (params) {
        next = Object.fromEntries(
          Object.entries(params).filter(([key, value]) => key !== 'item' && value !== undefined && value !== ''),
        );
        if (Object.keys(next).length === 0) next = undefined;
      }
      return { ...route, params: next, state: route.state ? clean(route.state as PathState) : undefined };
    }),
  }) as PathState;
  const focused = state.routes[state.index ?? state.routes.length - 1];
  if (focused?.name === 'Splash') return '/';
  if (focused?.name === 'NewsDetail' && (focused.params as { id?: number } | undefined)?.id === undefined) {
    // A record with no id (never from the site) has no address of its own: keep the one below.
    return pathFromState({ ...state, routes: state.routes.slice(0, -1), index: Math.max(0, (state.index ?? 1) - 1) } as PathState, options);
  }
  return defaultPathFromState(clean(state), options);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['zova://'],
  config: linkingConfig,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
