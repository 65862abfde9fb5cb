/*
 * Drives `HomePageState` without rendering a component: `setup` gives it a fake connectivity and a
 * recording shell, and the tests call its handlers as the screen would. What the state asks of the
 * screen (pages pushed, scrolls, drawer closings, snack bars) lands in arrays and counters that
 * the assertions read back. The refresh cases change `net.kind` before or during a refresh,
 * because the state checks the network first and, after a failure, again to choose its message.
 */
import type { NewsItem } from '../news/NewsItem';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { captureDebugLog } from '../platform/debugLog';
import { type HomeShell, HomePageState, NAV_ITEMS } from './HomePageState';
import type { SnackMessage } from '../ui/snackbar';

/**
 * These items carry no `post`, so `_addToSaved` keeps them in memory and does not call the store's
 * `save`.
 */
const item = (id: number, title = `Notícia ${id}`): NewsItem => ({
  id, title, excerpt: '', content: '', category: 'Notícia', timeAgo: 'Agora', link: `https://site/${id}`,
});

/**
 * Leaving out `feed` makes `homeContent` return undefined, as when the home tab has no content
 * yet.
 */
function setup(feed?: () => Promise<boolean>) {
  const net = new FakeConnectivity('wifi');
  const state = new HomePageState({ connectivity: net });
  const snacks: SnackMessage[] = [];
  const shell: HomeShell & { pushed: string[]; closed: number; scrolls: boolean[] } = {
    pushed: [],
    closed: 0,
    // A method rather than an arrow function: the state calls `shell.push(route)`, so `this` is
    // the recorder and the route lands in its own `pushed`.
    push(route) {
      this.pushed.push(route);
    },
    scrolls: [] as boolean[],
    async scrollHomeToTop(animated) {
      this.scrolls.push(animated);
      return true;
    },
    closeDrawer() {
      this.closed += 1;
    },
    showSnack: (m) => snacks.push(m),
    homeContent: () => (feed ? { refreshContent: feed } : undefined),
  };
  // Without a shell `_scrollTo` returns at once and snack bars go nowhere, so it is attached
  // before a test acts.
  state.attach(shell);
  state.initState();
  return { state, net, snacks, shell };
}

describe('saved list', () => {
  it('keeps items in saved order, one per post id, whatever their titles', () => {
    const { state } = setup();
    state._addToSaved(item(1, ''));
    state._addToSaved(item(2, ''));
    // Id 1 is already saved, so this call returns early: the list stays [1, 2] and the first entry
    // keeps its old title.
    state._addToSaved(item(1, 'Título novo'));
    expect(state._savedNews.map((i) => i.id)).toEqual([1, 2]);
    expect(state._isSaved(item(2, 'outro título'))).toBe(true);
    expect(state._isSaved(item(3, ''))).toBe(false);
    state._removeFromSaved(item(1, 'another object'));
    expect(state._savedNews.map((i) => i.id)).toEqual([2]);
  });
});

describe('navigation', () => {
  it('the drawer entries in order', () => {
    expect(NAV_ITEMS.map((n) => [n.label, n.id])).toEqual([
      ['Home', 'home'], ['Sobre nós', 'sobre'], ['Serviços', 'servicos'],
      ['Equipe', 'equipe'], ['FAQ', 'faq'], ['Contacto', 'contacto'],
    ]);
  });

  it('sections open their pages without closing the drawer; "home" shows the Home tab at its top, then closes it', async () => {
    const { state, shell } = setup();
    // Leaves the Home tab, so that the first 'home' below finds it hidden and asks for a jump
    // (`false`).
    state._onBottomNavTap(1);
    for (const id of ['contacto', 'faq', 'sobre', 'servicos', 'equipe']) state._scrollTo(id);
    expect(shell.pushed).toEqual(['Contact', 'Faq', 'About', 'Services', 'Team']);
    expect(shell.closed).toBe(0);
    state._scrollTo('home');
    // The drawer closes in a `then` on the scroll's promise, so pending microtasks must run before
    // the count is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(shell.closed).toBe(1);
    expect(state._currentIndex).toBe(0);
    state._scrollTo('home');
    // Hidden, the tab jumps to the top; shown, it scrolls there.
    expect(shell.scrolls).toEqual([false, true]);
  });
});

describe('_refreshHomePage', () => {
  it('offline: the no-network snack bar and the feed is not asked', async () => {
    const feed = jest.fn(async () => true);
    const { state, net, snacks } = setup(feed);
    // `setup` starts on wifi; going offline here makes the first check end the refresh before
    // `homeContent` is asked.
    net.kind = 'none';
    await state._refreshHomePage();
    expect(feed).not.toHaveBeenCalled();
    expect(snacks).toEqual([
      expect.objectContaining({ text: 'Sem conexão com a internet. Verifique sua rede e tente novamente.', icon: 'wifi-off', kind: 'error', durationMs: 3000 }),
    ]);
  });

  it.each([
    ['success', async (): Promise<boolean> => true, 'wifi', 'Página atualizada com sucesso', 'check-circle'],
    ['feed error, still online', async (): Promise<boolean> => false, 'wifi', 'Erro ao atualizar página. Tente novamente.', 'error-outline'],
    ['feed error, offline after', async (): Promise<boolean> => false, 'none', 'Sem conexão com a internet. Verifique sua rede.', 'wifi-off'],
    ['feed throws', async (): Promise<boolean> => Promise.reject(new Error('boom')), 'wifi', 'Erro ao atualizar página. Tente novamente.', 'error-outline'],
  ] as const)('%s', async (_name, feed, after, text, icon) => {
    // The network changes after the feed answers, between the two checks. With `false` and 'none',
    // the first check sees wifi and the second sees none, which gives the 'wifi-off' text. A feed
    // that throws skips the assignment, so the kind stays at the initial wifi.
    const { state, net, snacks } = setup(async () => {
      const result = await feed();
      net.kind = after;
      return result;
    });
    const log = captureDebugLog();
    await state._refreshHomePage();
    log.stop();
    expect(snacks).toEqual([expect.objectContaining({ text, icon })]);
    if (_name === 'feed throws') expect(log.lines).toContain('[Home] Erro ao atualizar: boom');
  });

  // The result starts as false and no feed changes it; the second check still finds wifi, hence
  // the general error text.
  it('without a feed state the result is a failure', async () => {
    const { state, snacks } = setup();
    await state._refreshHomePage();
    expect(snacks[0].text).toBe('Erro ao atualizar página. Tente novamente.');
  });
});
