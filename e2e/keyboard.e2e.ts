/*
 * Works the app in Chromium through its keyboard, accessibility tree, tab titles and layout, at
 * widths from 320 to 1280. The keyboard test rests on `focus`, which joins what the DOM says about
 * the active element with the role and name from Playwright's aria snapshot; `press` checks that
 * reading after a key, `tabTo` repeats `press` until a wanted stop turns up, and `focusIs` polls
 * for focus that moves later. That test is one long journey: a step starts from the focus and
 * screen the step before left behind, so its order matters. The other tests read role snapshots,
 * wheel scrolling, titles and boxes that pass the right edge. Each test launches its own app and
 * demo site, closed again in `afterEach`.
 */
import type { Page } from 'playwright-core';

import { type AppUnderTest, launchApp, until } from './harness';

const WAIT = { timeout: 30_000 };

/**
 * One reading of the focus. When no element holds it, `role` is 'body' and the other fields are
 * empty or false.
 */
interface Focus {
  role: string;
  name: string;
  testId: string;
  /** A ring (or the control's own focus border) shows, and the element is on screen, not covered. */
  visible: boolean;
  /**
   * True only inside the fullscreen player; the drawer and other overlays do not count.
   */
  inDialog: boolean;
}

/** Where the keyboard focus is, what a screen reader would call it, and whether a sighted reader sees it. */
async function focus(page: Page): Promise<Focus> {
  // DOM facts are read here and role and name in a second call below, so the focus should be at
  // rest. Where it moves late, callers poll through `focusIs`.
  const seen = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    // An outline must be at least 2px wide to count; a control that draws its own focus border
    // says so with the attribute instead.
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) || el.hasAttribute('data-own-focus-ring');
    const r = el.getBoundingClientRect();
    // The probe point lies near the top left corner: at most 20px in and 10px down, or the middle
    // of a smaller box. A box at left 100 and 300 wide is probed at x = 120, one 24 wide at x =
    // 112. It is clamped to the viewport because `elementFromPoint` gives null outside it.
    const x = Math.min(Math.max(r.left + Math.min(r.width / 2, 20), 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 10), 0), innerHeight - 1);
    // Partly on screen is enough; a box that merely touches an edge, such as one whose bottom is
    // 0, is off it.
    const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    const hit = document.elementFromPoint(x, y);
    // A hit on a child or an ancestor still counts as seen. A hit on an unrelated element, such as
    // an overlay lying on top, means the stop is covered.
    const uncovered = !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    return {
      testId: el.getAttribute('data-testid') ?? '',
      visible: ring && onScreen && uncovered,
      inDialog: !!el.closest('[data-testid="fullscreen-player"]'),
    };
  });
  if (!seen) return { role: 'body', name: '', testId: '', visible: false, inDialog: false };
  // The browser's own accessibility tree: the role and name a screen reader gets.
  let line = ((await page.locator(':focus').ariaSnapshot().catch(() => '')).split('\n')[0] ?? '').replace(/^- /, '');
  // YAML quotes a line whose name holds a colon.
  if (line.startsWith("'")) line = line.slice(1, line.lastIndexOf("'")).replace(/''/g, "'");
  // `tab "Home" [selected]` gives role `tab` and name `Home`; states after the name are ignored. A
  // failed snapshot leaves an empty line, so role and name come out empty and `press` rejects the
  // stop.
  const match = /^(\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
  // Takes the backslash off escaped characters, so a title with quotation marks compares equal to
  // its plain text.
  return { role: match?.[1] ?? '', name: (match?.[2] ?? '').replace(/\\(.)/g, '$1'), ...seen };
}

/** Presses `key` and checks that the focus lands on something named and visible. */
async function press(page: Page, key: string): Promise<Focus> {
  // The focus is read straight after the key, without polling, so this suits keys whose effect on
  // the focus is immediate.
  await page.keyboard.press(key);
  const now = await focus(page);
  // The body is let through because Tab can pass out of the page's controls before it comes round
  // again.
  if (now.role !== 'body' && (now.name === '' || !now.visible)) {
    throw new Error(`${key} landed on a stop without a name or not seen: ${JSON.stringify(now)}`);
  }
  return now;
}

/** Tab (or Shift+Tab) until `found` holds, each stop named and visible. */
async function tabTo(page: Page, found: (f: Focus) => boolean, key = 'Tab', most = 120): Promise<Focus> {
  // The test comes after the key, so the stop focused at the start is not accepted without moving
  // at least once. `most` keeps a missing control from looping forever.
  for (let i = 0; i < most; i++) {
    const now = await press(page, key);
    if (found(now)) return now;
  }
  throw new Error(`${key} never reached the control looked for (last: ${JSON.stringify(await focus(page))})`);
}

/**
 * For focus that moves after a screen opens or closes. Unlike `press`, it tolerates nameless or
 * covered stops on the way and fails only when time runs out.
 */
const focusIs = (page: Page, check: (f: Focus) => boolean, what: string) =>
  until(async () => check(await focus(page)), { what });

async function waitForFeed(page: Page): Promise<void> {
  await page.getByText('Notícias Populares').waitFor(WAIT);
  await page.getByTestId('news-card').first().waitFor(WAIT);
}

describe('keyboard only, in the browser', () => {
  let app: AppUnderTest;
  // `app` is still unset if the first launch fails, hence the `?.`. Closing also fails the test if
  // the page broke its Content-Security-Policy.
  afterEach(async () => app?.close());

  it.each([390, 1280])('at %i wide every screen is used with Tab, arrows, Enter, Space and Escape', async (width) => {
    app = await launchApp({ width, height: 900 });
    const { page } = app;
    await waitForFeed(page);

    // Chips: one Tab stop, arrows move, Space chooses.
    await tabTo(page, (f) => f.role === 'tab' && f.testId === 'category-chip');
    expect((await focus(page)).name).toBe('Home');
    const second = await press(page, 'ArrowRight');
    expect(second.role).toBe('tab');
    await press(page, ' ');
    // Index 1 is the chip ArrowRight reached, Home being index 0. The selection is polled, since
    // it may show a moment after the key.
    await until(async () => (await page.getByTestId('category-chip').nth(1).getAttribute('aria-selected')) === 'true');
    // ArrowLeft and End take the focus away from the chosen chip without pressing Space. Landing
    // on index 1 again further down shows that moving did not change the choice.
    expect((await press(page, 'ArrowLeft')).name).toBe('Home');
    await press(page, 'End');
    expect((await focus(page)).name).toBe(await page.getByTestId('category-chip').last().getAttribute('aria-label'));
    // Leaving the list and coming back lands on the chosen chip.
    await press(page, 'Shift+Tab');
    const back = await press(page, 'Tab');
    expect(back.name).toBe(await page.getByTestId('category-chip').nth(1).getAttribute('aria-label'));
    // The chip just chosen decides which posts are listed, so a card has to be there before Tab
    // looks for a link.
    await page.getByTestId('news-card').first().waitFor(WAIT);

    // A card is a link named by its title; Space opens it and focus goes to the post's heading.
    const card = await tabTo(page, (f) => f.role === 'link');
    // `tabTo` stopped at the first link of any kind; this pins down that it is a card and not some
    // other link.
    expect(card.testId).toBe('news-card-link');
    expect((await press(page, 'Tab')).name).toMatch(/^(Guardar|Remover dos guardados)$/);
    // Back onto the link, so that the Space below opens the post and does not press the save
    // button.
    await press(page, 'Shift+Tab');
    // A key that opens a screen is checked once the screen shows: until then the old focus lies under it.
    await page.keyboard.press(' ');
    await page.getByTestId('news-detail').waitFor(WAIT);
    // `card.name` was read before the post opened, so this ties the heading to the very card that
    // was pressed.
    await focusIs(page, (f) => f.role === 'heading' && f.name === card.name && f.visible, 'focus on the post heading');
    expect(await page.title()).toBe(`${card.name} · ZOVA`);
    // From the heading the keys scroll the post's text (when it is longer than the screen).
    const scroller = page.getByTestId('news-detail').getByRole('main');
    // The 1px allowance absorbs rounding between the two heights. A post that fits the screen has
    // nothing to scroll and skips the check.
    if (await scroller.evaluate((node) => node.scrollHeight > node.clientHeight + 1)) {
      await page.keyboard.press('PageDown');
      await until(async () => (await scroller.evaluate((node) => node.scrollTop)) > 0, { what: 'the post scrolled by PageDown' });
    }
    // No nameless stop in the app bar, and the text that scrolls can be reached and scrolled.
    const bar = await tabTo(page, (f) => f.name === 'Compartilhar', 'Shift+Tab', 4);
    // The search above was given four presses, so the share button has to lie within four stops
    // before the heading.
    expect(bar.role).toBe('button');
    await page.keyboard.press('Escape');
    await page.getByTestId('news-detail').waitFor({ state: 'detached', ...WAIT });
    await focusIs(page, (f) => f.testId === 'news-card-link' && f.name === card.name, 'focus back on the card');
    expect(await page.title()).toBe('ZOVA');

    // The fullscreen player is a modal dialog: focus moves in, Tab stays in, Escape returns to "Tela cheia".
    await page.getByText('AO VIVO', { exact: true }).waitFor(WAIT);
    // Shift+Tab because the player's controls come before the card that the focus has just
    // returned to.
    await tabTo(page, (f) => f.testId === 'hero-fullscreen', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('fullscreen-player').waitFor(WAIT);
    await focusIs(page, (f) => f.inDialog && f.visible, 'focus inside the player');
    // Ten steps forward and three back. `press` alone would accept the body, but there `inDialog`
    // is false, so focus that slips out to the document fails as well.
    for (const key of [...Array<string>(10).fill('Tab'), ...Array<string>(3).fill('Shift+Tab')]) {
      expect(await press(page, key)).toMatchObject({ inDialog: true });
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('fullscreen-player').waitFor({ state: 'detached', ...WAIT });
    await focusIs(page, (f) => f.testId === 'hero-fullscreen', 'focus back on "Tela cheia"');

    // Search: the field has focus; a search keeps it there; Escape from the field closes the page.
    await tabTo(page, (f) => f.name === 'Pesquisar', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await focusIs(page, (f) => f.testId === 'search-field', 'focus in the search field');
    await page.keyboard.type('solar');
    // `press` fits here because Enter must leave the focus on a named, visible field. The same
    // check is made again once the count shows, as drawing the results could have moved it.
    await press(page, 'Enter');
    await page.getByTestId('search-count').waitFor(WAIT);
    expect((await focus(page)).testId).toBe('search-field');
    expect(await page.title()).toBe('Pesquisa: solar · ZOVA');
    await page.keyboard.press('Escape');
    await page.getByTestId('search-page').waitFor({ state: 'detached', ...WAIT });
    await focusIs(page, (f) => f.name === 'Pesquisar', 'focus back on the search button');

    // Configurações from the drawer: focus on its heading; the text sizes are radios with arrows and Space.
    await press(page, 'Tab');
    // One Tab from the search button has to be enough: Menu is the very next stop.
    expect((await focus(page)).name).toBe('Menu');
    await page.keyboard.press('Enter');
    await focusIs(page, (f) => f.visible && f.name === 'Home', 'focus on the drawer\'s first entry');
    // Matched by its start, so any further words in the entry's name do not matter.
    await tabTo(page, (f) => f.name.startsWith('Configurações'));
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-page').waitFor(WAIT);
    await focusIs(page, (f) => f.role === 'heading' && f.name === 'Configurações' && f.visible, 'focus on the settings heading');
    // Each group of radios is one stop, its checked choice.
    await tabTo(page, (f) => f.role === 'radio' && f.name === 'Normal');
    // Arrows and Space scroll a page when no control takes them. The position is kept here and
    // compared after the keys, to show that the radios used them up.
    const scrollBefore = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    expect((await press(page, 'ArrowRight')).name).toBe('Grande');
    // Unlike with the chips, the arrow itself makes the choice: no Space is pressed before
    // "Grande" has to be checked.
    await until(async () => (await page.getByTestId('text-size-large').getAttribute('aria-checked')) === 'true');
    expect((await press(page, 'ArrowLeft')).name).toBe('Normal');
    await press(page, ' ');
    await until(async () => (await page.getByTestId('text-size-normal').getAttribute('aria-checked')) === 'true');
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrollBefore);
    await page.keyboard.press('Escape');
    await page.getByTestId('settings-page').waitFor({ state: 'detached', ...WAIT });
    await focusIs(page, (f) => f.name === 'Menu', 'focus back on the menu button');

    // The bottom bar: one Tab stop, arrows move, Enter shows the tab and focus goes to its heading.
    const home = await tabTo(page, (f) => f.testId.startsWith('bottom-tab-'));
    expect(home.name).toBe('Home');
    // Two arrows go from Home over Guardados to Notificações. The middle stop gets only the checks
    // in `press`.
    await press(page, 'ArrowRight');
    expect((await press(page, 'ArrowRight')).name).toBe('Notificações');
    await press(page, 'Enter');
    await focusIs(page, (f) => f.role === 'heading' && f.name === 'Notificações', 'focus on the Notificações heading');
    expect(await page.title()).toBe('Notificações · ZOVA');
    expect((await press(page, 'Tab')).name).toBe('Atualizar');
  });
});

describe('names, sizes and titles in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it('what a screen reader finds on Home, a post and Configurações (roles and names)', async () => {
    app = await launchApp({ width: 390, height: 844 });
    const { page } = app;
    await waitForFeed(page);
    // Compared whole, so a button added to the bar, renamed or moved fails here.
    expect(await page.getByRole('banner').ariaSnapshot()).toBe(
      ['- banner:', '  - img "ZOVA"', '  - button "Pesquisar"', '  - button "Menu"'].join('\n'),
    );
    const chips = await page.getByRole('tablist', { name: 'Categorias' }).ariaSnapshot();
    // Only the list and its first chip are fixed; the chips after Home are left open.
    expect(chips.split('\n').slice(0, 2)).toEqual(['- tablist "Categorias":', '  - tab "Home" [selected]']);
    const frame = page.getByTestId('news-card').first();
    const title = (await frame.getByRole('link').getAttribute('aria-label'))!;
    // Plain texts (category, time, the link's own words) are left out: roles and names are what counts.
    const card = (await frame.ariaSnapshot()).split('\n').filter((line) => !/^\s*- text:/.test(line));
    // The link must lead to the post's own address, and in a fresh profile no post is saved yet,
    // so the button reads exactly "Guardar".
    expect(card).toEqual([`- link "${title}":`, `  - /url: /noticia/${await postId(page, title)}`, '- button "Guardar"']);
    expect(await page.getByRole('navigation', { name: 'Secções' }).ariaSnapshot()).toBe(
      ['- navigation "Secções":', '  - tablist:', '    - tab "Home" [selected]', '    - tab "Guardados"', '    - tab "Notificações"'].join('\n'),
    );
    // The open drawer's backdrop speaks Portuguese too.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Fechar navegação' }).waitFor(WAIT);
    // Counted only after the backdrop's Portuguese name has shown; before the drawer opens, a
    // count of zero would prove nothing.
    expect(await page.getByRole('button', { name: /close/i }).count()).toBe(0);
    await page.keyboard.press('Escape');
    // The closed drawer stays in the document and is marked inert, so the wait is for one element
    // matching both locators, attached rather than visible.
    await page.getByTestId('navigation-drawer').and(page.locator('[inert]')).waitFor({ state: 'attached', ...WAIT });

    await frame.getByRole('link').click();
    await page.getByTestId('news-detail').waitFor(WAIT);
    const detail = page.getByTestId('news-detail');
    expect(await detail.getByRole('banner').ariaSnapshot()).toBe(
      ['- banner:', '  - button "Voltar"', '  - text: Notícia', '  - button "Compartilhar"'].join('\n'),
    );
    expect(await detail.getByRole('heading', { level: 1 }).innerText()).toBe(title);

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Configurações/ }).click();
    await page.getByTestId('settings-page').waitFor(WAIT);
    // "Normal" is checked because the fresh profile holds no earlier choice.
    expect(await page.getByRole('radiogroup', { name: 'Tamanho do texto' }).ariaSnapshot()).toBe(
      [
        '- radiogroup "Tamanho do texto":',
        '  - radio "Pequeno"',
        '  - radio "Normal" [checked]',
        '  - radio "Grande"',
        '  - radio "Muito grande"',
      ].join('\n'),
    );
    // Every control on the page has a name.
    const unnamed = await page.getByTestId('settings-page').evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex="0"], [role="switch"]'))
        .filter((el) => !(el.getAttribute('aria-label') ?? el.innerText ?? '').trim())
        .map((el) => el.outerHTML.slice(0, 120)),
    );
    // An empty `aria-label` counts as no name, because `??` falls back to the text only when the
    // attribute is missing. Entries are the start of the markup, so a failure shows which control
    // it was.
    expect(unnamed).toEqual([]);
  });

  it('at 1280 wide the wheel scrolls the chip row, so a mouse reaches every chip', async () => {
    app = await launchApp({ width: 1280, height: 900 });
    const { page } = app;
    await waitForFeed(page);
    const row = page.getByTestId('category-chips');
    const last = page.getByTestId('category-chip').last();
    const rowBox = (await row.boundingBox())!;
    // Measured anew on each call, since scrolling the row moves the chip.
    const edge = async () => (await last.boundingBox())!.x + (await last.boundingBox())!.width;
    // The last chip must start out of view; if the row fitted, the wheel would have nothing to
    // prove.
    expect(await edge()).toBeGreaterThan(rowBox.x + rowBox.width);
    // Wheel events go to whatever lies under the pointer, so it has to rest on the row first.
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    const pageTop = await page.getByTestId('home-scroll').evaluate((node) => node.scrollTop);
    // At most 20 turns of 200, 4000px in all, ending early once the chip is in. The scroll can lag
    // behind the wheel, which is why the edge is polled afterwards.
    for (let i = 0; i < 20 && (await edge()) > rowBox.x + rowBox.width; i++) await page.mouse.wheel(0, 200);
    await until(async () => (await edge()) <= rowBox.x + rowBox.width + 1, { what: 'the last chip in view' });
    // The row took the wheel, not the page.
    expect(await page.getByTestId('home-scroll').evaluate((node) => node.scrollTop)).toBe(pageTop);
    await last.click();
    await until(async () => (await last.getAttribute('aria-selected')) === 'true');
  });

  it('each address names itself in the browser tab', async () => {
    app = await launchApp({ width: 390, height: 844, open: false });
    const { page, site } = app;
    const post = site.state.posts[3];
    const cases: [string, string | RegExp][] = [
      ['/', 'ZOVA'],
      ['/guardados', 'Guardados · ZOVA'],
      ['/notificacoes', 'Notificações · ZOVA'],
      ['/pesquisa?q=energia', 'Pesquisa: energia · ZOVA'],
      ['/definicoes', 'Configurações · ZOVA'],
      ['/sobre', 'Sobre nós · ZOVA'],
      ['/servicos', 'Serviços · ZOVA'],
      ['/equipa', 'Equipe · ZOVA'],
      ['/contacto', 'Contacto · ZOVA'],
      ['/faq', 'FAQ · ZOVA'],
      ['/privacidade', 'Política de Privacidade · ZOVA'],
      ['/termos', 'Termos de Uso · ZOVA'],
      ['/ao-vivo', 'Ao vivo · ZOVA'],
      [`/noticia/${post.id}`, / · ZOVA$/],
    ];
    // Address and title pairs are gathered and compared in one go, so a single failure lists every
    // wrong title.
    const seen: [string, string][] = [];
    for (const [path, expected] of cases) {
      await page.goto(`${site.url}${path}`);
      // An empty string keeps `until` polling. On a timeout the title actually showing is recorded
      // instead, and the remaining addresses are still visited.
      const title = await until(async () => {
        const now = await page.title();
        // "Notícia · ZOVA" fits the pattern for a post too, so it is refused by name until the
        // post's own title replaces it.
        return (typeof expected === 'string' ? now === expected : expected.test(now) && now !== 'Notícia · ZOVA') ? now : '';
      }, { what: `the title of ${path}` }).catch(async () => page.title());
      seen.push([path, title]);
    }
    expect(seen).toEqual(cases.map(([path, expected]) => [path, typeof expected === 'string' ? expected : expect.stringMatching(expected)]));
    // The post is the last case, so its page is still open. The pattern above would accept any
    // words before the suffix; this compares them with the heading.
    const postTitle = await page.getByTestId('news-detail-title').innerText();
    expect(await page.title()).toBe(`${postTitle} · ZOVA`);
  });

  it('at 320 wide with "Muito grande" nothing is wider than the screen, on any screen', async () => {
    app = await launchApp({ width: 320, height: 640, open: false });
    const { page, site } = app;
    await page.goto(`${site.url}/definicoes`);
    // The size is chosen through the real control before the tour, in the same browser context
    // that then loads each address.
    await page.getByTestId('text-size-xlarge').click(WAIT);
    await until(async () => (await page.getByTestId('text-size-xlarge').getAttribute('aria-checked')) === 'true');
    // Prefers the post with this title and takes the first one if the site has none.
    const post = site.state.posts.find((p) => p.title.rendered.startsWith('Parlamento aprova')) ?? site.state.posts[0];
    const paths = ['/', '/guardados', '/notificacoes', '/pesquisa?q=energia', '/definicoes', '/sobre', '/servicos', '/equipa', '/contacto', '/faq', '/privacidade', '/termos', `/noticia/${post.id}`];
    const found: Record<string, string[]> = {};
    for (const path of paths) {
      await page.goto(`${site.url}${path}`);
      // Overflow means little on a half-drawn page. The heading is awaited everywhere, then the
      // feed, the result count or the first paragraph where a screen fills in later.
      await page.getByRole('heading', { level: 1 }).first().waitFor(WAIT);
      if (path === '/') await waitForFeed(page);
      if (path.startsWith('/pesquisa')) await page.getByTestId('search-count').waitFor(WAIT);
      if (path.startsWith('/noticia')) await page.getByTestId('news-reader-paragraph').first().waitFor(WAIT);
      found[path] = await overflow(page);
    }
    // Addresses are kept as keys, so a failure names the screen as well as what sticks out on it.
    expect(found).toEqual(Object.fromEntries(paths.map((p) => [p, []])));
  });
});

/** The id in the address the card with `title` links to. */
async function postId(page: Page, title: string): Promise<string> {
  // An exact match, since a longer title containing this one would otherwise match too.
  const href = await page.getByRole('link', { name: title, exact: true }).first().getAttribute('href');
  // `/noticia/12` gives `12`. Without an href the result is empty, and the comparison with the
  // card's address then fails.
  return href?.split('/').pop() ?? '';
}

/**
 * What reaches past the right edge of the screen: the page itself when it scrolls sideways, and each
 * shown element whose box passes the edge without a scrolling or clipping box around it.
 */
function overflow(page: Page): Promise<string[]> {
  // Runs inside the page, so the helper has to be defined within this function; nothing from the
  // test file is reachable there.
  return page.evaluate(() => {
    // `clientWidth` leaves out a vertical scrollbar, so content lying under one counts as too
    // wide.
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width) out.push(`document ${document.documentElement.scrollWidth}px`);
    // Looks for a box that hides or scrolls the excess and itself ends on screen. At width 320, a
    // chip reaching 500 in a scrolling row that ends at 320 is fine; if the row ended at 340, the
    // search would go on to its parents.
    const clipped = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if (x !== 'visible' && p.getBoundingClientRect().right <= width + 1) return true;
      }
      return false;
    };
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      // Parts hidden from assistive technology or inert, such as the closed drawer, may wait off
      // screen.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const r = el.getBoundingClientRect();
      // One pixel of tolerance for fractional layout: at width 320 a right edge of 321 passes and
      // 321.5 is looked into. Boxes without area draw nothing and are skipped.
      if (r.width === 0 || r.height === 0 || r.right <= width + 1) continue;
      if (clipped(el)) continue;
      out.push(`${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} to ${Math.round(r.right)}px: ${(el.textContent ?? '').slice(0, 40)}`);
      // Stops at seven entries, the document's own included, as one wide element often pushes out
      // many others.
      if (out.length > 6) break;
    }
    return out;
  });
}
