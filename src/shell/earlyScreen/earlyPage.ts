/**
 * Runs in index.html before the app's code (the web build inlines it): once the page's splash has
 * had its 2.5 s and the early answers are in, the page draws the first screen itself, with real
 * links, until the app arrives and takes over (`takeOverEarlyScreen`). Site texts go in as text.
 */
import { EARLY_PATHS, type EarlyFeed, readEarlyFeed } from './earlyModel';

interface PageAnswer {
  status: number;
  body: string;
}

interface FirstStash {
  answers: Record<string, Promise<PageAnswer>>;
}

const SPLASH_MS = 2500;
export const EARLY_ID = 'early';
// Material glyphs of the app's icon font (the build names the font for the page).
const GLYPH = { search: '\ue8b6', menu: '\ue5d2', picture: '\ue3f4', save: '\ue867', tabHome: '\ue88a', tabBell: '\ue7f5' };

function answerOf(stash: FirstStash, path: string): Promise<unknown> {
  const url = Object.keys(stash.answers).find((u) => u.endsWith(path));
  if (url === undefined) return Promise.resolve(undefined);
  return stash.answers[url].then(
    (a) => (a.status === 200 ? (JSON.parse(a.body) as unknown) : undefined),
    () => undefined,
  );
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const icon = (glyph: string): HTMLElement => {
  const node = el('i', 'icon', glyph);
  node.setAttribute('aria-hidden', 'true');
  return node;
};

/**
 * Pictures are asked for only as their card comes on screen: the browser's own lazy loading reaches
 * far below a slow network's screen, and each picture it fetches there delays the app's code.
 */
function showWhenSeen(): (img: HTMLImageElement, src: string) => void {
  const sources = new WeakMap<Element, string>();
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      observer.unobserve(entry.target);
      (entry.target as HTMLImageElement).src = sources.get(entry.target) ?? '';
    }
  });
  return (img, src) => {
    sources.set(img, src);
    observer.observe(img);
  };
}

function draw(feed: EarlyFeed): HTMLElement {
  const picture = showWhenSeen();
  const root = el('div', '');
  root.id = EARLY_ID;
  root.lang = 'pt';
  const bar = el('header', 'bar');
  const logo = el('div', 'logo');
  logo.setAttribute('role', 'img');
  logo.setAttribute('aria-label', 'ZOVA');
  const centre = el('span', 'centre');
  centre.append(icon(GLYPH.search));
  const menu = el('span', 'menu');
  menu.append(icon(GLYPH.menu));
  bar.append(logo, centre, el('span', 'spacer'), menu);

  const scroll = el('main', 'scroll');
  const list = el('div', 'column');
  const chips = el('div', 'chips');
  // A row that scrolls sideways: reachable by the keyboard, named for screen readers.
  chips.tabIndex = 0;
  chips.setAttribute('role', 'region');
  chips.setAttribute('aria-label', 'Categorias');
  feed.chips.forEach((name, i) => chips.append(el('span', i === 0 ? 'chip on' : 'chip', name)));
  const live = el('div', 'live');
  const panel = el('div', 'panel');
  panel.append(el('i', 'spin'), el('span', '', 'Carregando transmissão...'));
  live.append(panel);
  const cards = el('div', 'cards');
  for (const card of feed.cards) {
    const item = el('div', 'card');
    const thumb = el('div', 'thumb');
    if (card.image) {
      const img = el('img', '');
      img.alt = '';
      img.decoding = 'async';
      picture(img, card.image);
      thumb.append(img);
    } else thumb.append(icon(GLYPH.picture));
    const body = el('div', 'body');
    const link = el('a', 'title', card.title);
    link.href = `/noticia/${card.id}`;
    const foot = el('div', 'foot');
    foot.append(el('span', 'time', card.time), icon(GLYPH.save));
    body.append(el('span', 'label', card.label), link, foot);
    item.append(thumb, body);
    cards.append(item);
  }
  list.append(chips, live, el('h1', '', 'Notícias Populares'), cards);
  scroll.append(list);

  const tabs = el('nav', 'tabs');
  tabs.setAttribute('aria-hidden', 'true');
  for (const [glyph, label, on] of [
    [GLYPH.tabHome, 'Home', true],
    [GLYPH.save, 'Guardados', false],
    [GLYPH.tabBell, 'Notificações', false],
  ] as const) {
    const tab = el('span', on ? 'tab on' : 'tab');
    tab.append(icon(glyph), el('span', '', label));
    tabs.append(tab);
  }
  root.append(bar, scroll, tabs);
  return root;
}

function mark(name: string, startTime?: number): void {
  try {
    if (performance.getEntriesByName(name).length === 0) performance.mark(name, startTime === undefined ? undefined : { startTime });
  } catch {
    // Only the timeline loses the mark.
  }
}

/** Calls `then` 2.5 s after the page's first paint (a tab opened in the background paints when shown). */
function afterSplash(then: (paintAt: number) => void): void {
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('first-paint')[0] ?? list.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    observer.disconnect();
    setTimeout(() => then(paint.startTime), Math.max(0, paint.startTime + SPLASH_MS - performance.now()));
  }).observe({ type: 'paint', buffered: true });
}

export function startEarlyScreen(): void {
  const stash = (window as { __zovaFirst?: FirstStash }).__zovaFirst;
  // Only the home address: a screen's own address opens that screen, not the feed.
  if (!stash || !/^\/?$/.test(location.pathname) || typeof PerformanceObserver === 'undefined') return;
  const answers = Promise.all([answerOf(stash, EARLY_PATHS.categories), answerOf(stash, EARLY_PATHS.posts)]);
  afterSplash((paintAt) => {
    void answers.then(([categories, posts]) => {
      const boot = document.getElementById('boot');
      // Gone: the app's own splash took over from it, and the app draws the feed itself.
      if (!boot || document.getElementById(EARLY_ID)) return;
      const side = innerWidth > 600 ? 140 : 100;
      const feed = readEarlyFeed(categories, posts, { now: Date.now(), thumbPixels: Math.round(side * Math.min(devicePixelRatio || 1, 2)) });
      if (!feed) return;
      document.body.append(draw(feed));
      boot.remove();
      mark('zova:splash-shown', paintAt);
      mark('zova:splash-lifted');
      mark('zova:early-cards');
    });
  });
}
