/*
 * Checks both directions between addresses and navigation state: stateFromPath turns a path into a
 * stack of routes, and pathFromState turns a stack back into a path. Both run with the real
 * linkingConfig, so the tables below also pin the public paths. The start address is special on
 * the way in, because it gives no state at all.
 */
import { linkingConfig, pathFromState, stateFromPath } from './linking';

const options = linkingConfig;

/**
 * Keeps just the name and params of each route, so the expectations need not mention whatever else
 * the library puts in the state.
 */
function top(path: string) {
  const state = stateFromPath(path, options);
  if (!state) return undefined;
  const routes = state.routes.map((r) => ({ name: r.name, params: r.params }));
  return routes;
}

describe('addresses', () => {
  it.each([
    ['/noticia/42', [{ name: 'Home' }, { name: 'NewsDetail', params: { id: 42 } }]],
    ['/pesquisa?q=energia%20solar', [{ name: 'Home' }, { name: 'Search', params: { q: 'energia solar' } }]],
    ['/guardados', [{ name: 'Home', params: { tab: 'guardados' } }]],
    ['/notificacoes', [{ name: 'Home', params: { tab: 'notificacoes' } }]],
    ['/definicoes', [{ name: 'Home' }, { name: 'Settings' }]],
    ['/sobre', [{ name: 'Home' }, { name: 'About' }]],
    ['/servicos', [{ name: 'Home' }, { name: 'Services' }]],
    ['/equipa', [{ name: 'Home' }, { name: 'Team' }]],
    ['/contacto', [{ name: 'Home' }, { name: 'Contact' }]],
    ['/faq', [{ name: 'Home' }, { name: 'Faq' }]],
    ['/privacidade', [{ name: 'Home' }, { name: 'PrivacyPolicy' }]],
    ['/termos', [{ name: 'Home' }, { name: 'TermsOfService' }]],
    ['/ao-vivo', [{ name: 'Home' }, { name: 'Fullscreen' }]],
  ])('%s opens its screen above the feed', (path, routes) => {
    // The match is partial within a route but not in the number of routes, so a missing Home
    // underneath would fail.
    expect(top(path)).toMatchObject(routes);
  });

  it.each(['/', '', '/?utm=x'])('"%s" leaves the start to the navigator (the splash)', (path) => {
    expect(stateFromPath(path, options)).toBeUndefined();
  });

  it('an unknown name or a post id that is not a number opens no post and no tab', () => {
    // Home's path is ":tab?", so an unknown single segment still lands there, and its parse turns
    // a name outside HOME_TABS into undefined.
    expect(top('/qualquer')).toMatchObject([{ name: 'Home', params: { tab: undefined } }]);
    const detail = top('/noticia/abc');
    // "abc" fails the digits-only parse, so the detail route opens with an undefined id.
    expect(detail?.at(-1)?.params).toEqual({ id: undefined });
  });

  // In the fifth row the post has a record but no id, so its route is dropped and the address is
  // that of Home below it.
  it.each([
    [{ routes: [{ name: 'Splash' }] }, '/'],
    [{ routes: [{ name: 'Home' }] }, '/'],
    [{ routes: [{ name: 'Home', params: { tab: 'guardados' } }] }, '/guardados'],
    [{ routes: [{ name: 'Home' }, { name: 'NewsDetail', params: { id: 7, item: { title: 'T', link: 'x' } } }] }, '/noticia/7'],
    [{ routes: [{ name: 'Home' }, { name: 'NewsDetail', params: { item: { title: 'T', link: 'x' } } }] }, '/'],
    [{ routes: [{ name: 'Home' }, { name: 'Search', params: { q: 'luz e água' } }] }, '/pesquisa?q=luz%20e%20%C3%A1gua'],
    [{ routes: [{ name: 'Home' }, { name: 'About' }] }, '/sobre'],
  ])('the address of %j is %s, never a record', (state, path) => {
    // pathFromState looks at the focused route, here the last one: two routes give index 1.
    const full = { ...state, index: state.routes.length - 1 };
    expect(pathFromState(full as never, options)).toBe(path);
  });
});
