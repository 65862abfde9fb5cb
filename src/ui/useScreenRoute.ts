import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/**
 * The route of the screen and the params it was opened with; undefined outside a navigator (a
 * screen rendered alone), where there is no address to read or write.
 */
export function useScreenRoute<Name extends RouteName>(): { params: RootStackParamList[Name] | undefined } | undefined {
  const route = useContext(NavigationRouteContext);
  return route === undefined ? undefined : { params: route.params as RootStackParamList[Name] | undefined };
}
