/*
 * Drives the live video card in a browser through playback, outages, lost network, a hidden page,
 * fullscreen and picture-in-picture. Tests launch an app through the harness, steer its demo
 * stream with requests to /demo/stream, and judge the result by the video element's clock, test
 * ids and console lines. What must hold from the first load, such as a console listener, an init
 * script or a broken stream, is set up before the page navigates. The helpers run partly in Node
 * and partly inside the page, where state that has to outlive one evaluate call is kept on window.
 */
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { type AppUnderTest, launchApp, screenshotDir, until } from './harness';

const shot = (name: string) => ({ path: path.join(screenshotDir, 'live', `${name}.png`) });

/** The "[ZOVA] " lines the page prints, as they come. */
function liveLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[ZOVA')) lines.push(message.text());
  });
  // The array is handed back while still empty and the listener goes on filling it, so a caller
  // sees just what had been printed by the time it reads.
  return lines;
}

/**
 * The order matters: the console listener is attached and the stream's mode set before the page
 * navigates, so the card's first attempt already meets that mode and its log lines are caught.
 */
async function open(options: { width?: number; height?: number; stream?: string } = {}) {
  const app = await launchApp({ width: options.width, height: options.height, open: false });
  const log = liveLog(app.page);
  if (options.stream) await fetch(`${app.site.url}/demo/stream?${options.stream}`);
  await app.page.goto(app.site.url);
  await app.page.getByTestId('hero-card').waitFor({ timeout: 30_000 });
  return { app, log };
}

/**
 * Gives -1 when nothing matches, so a missing video reads differently from one standing at 0. The
 * selector travels as an argument because the function runs in the page and cannot see Node
 * variables.
 */
const cardVideoTime = (page: Page, scope = '[data-testid="hero-card"]') =>
  page.evaluate((selector) => document.querySelector<HTMLVideoElement>(`${selector} video`)?.currentTime ?? -1, scope);

/** The picture's clock moves on by at least half a second; a loaded machine may take a while to show it. */
async function expectAdvancing(page: Page, scope?: string): Promise<void> {
  const first = await cardVideoTime(page, scope);
  // The element is looked up again at each poll, so a redrawn card does not leave a stale handle.
  // From a first reading of 12.0 the wait ends once the clock passes 12.5.
  await until(async () => (await cardVideoTime(page, scope)) > first + 0.5, { timeout: 20_000, interval: 200, what: 'the picture to advance' });
}

/**
 * The error panel shows its whole message at any card size: the card keeps 16:9, the panel stays inside
 * it, the icon is 64 px, and what does not fit is reached by scrolling the panel, down to "Tentar novamente".
 */
async function expectWholeErrorPanel(page: Page, message: RegExp): Promise<void> {
  // Starts from the top of the panel, so the later scroll to the retry button is what brings it
  // into view.
  await page.getByTestId('hero-error').evaluate((panel) => panel.scrollTo(0, 0));
  // The boxes, the text and the icon size are read in one call, so the card and the panel are
  // compared as they stood at the same moment.
  const layout = await page.evaluate(() => {
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    // Matched by prefix because the message's test id carries a suffix, such as "-offline".
    const text = document.querySelector('[data-testid^="hero-error-message"]')!.textContent ?? '';
    const icon = document.querySelector('[data-testid="hero-error-icon"]')!;
    return { card: box('hero-card'), panel: box('hero-error'), text, iconSize: getComputedStyle(icon).fontSize };
  });
  // Half a pixel of slack on each side absorbs fractional layout positions.
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5 && inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
  // One digit of precision allows a difference below 0.05: a card 320 px wide and 180 px high
  // gives 1.778 and passes, while 320 by 190 gives 1.684 and fails.
  expect(layout.card.width / layout.card.height).toBeCloseTo(16 / 9, 1);
  expect(inside(layout.panel, layout.card)).toBe(true);
  expect(layout.text).toMatch(message);
  expect(layout.iconSize).toBe('64px');
  await page.getByTestId('hero-retry').scrollIntoViewIfNeeded();
  // The card is measured again here because scrolling the button into view may also have scrolled
  // the page, and both boxes are relative to the viewport.
  const [retry, card] = await Promise.all([page.getByTestId('hero-retry').boundingBox(), page.getByTestId('hero-card').boundingBox()]);
  expect(retry!.y).toBeGreaterThanOrEqual(card!.y - 0.5);
  expect(retry!.y + retry!.height).toBeLessThanOrEqual(card!.y + card!.height + 0.5);
}

// Whole messages: the first paragraph, the lists, the last paragraph.
const WHOLE_NOT_FOUND = /^Stream não encontrado\.\n\nA transmissão pode ter sido movida ou removida temporariamente\.\n\nTente novamente mais tarde\.$/;
/**
 * The s flag lets ".*" run across line breaks, so the list may hold several bullets while the
 * anchors still pin the first and last paragraphs.
 */
const WHOLE_NO_INTERNET = /^Sem conexão com a internet\.\n\nVerifique se:\n• .*\n\nA conexão será verificada automaticamente\.$/s;

// What a measuring script does: it asks every <video> for its frames from the moment it is created.
function watchFramesOfEveryVideo(): void {
  // This function is handed to addInitScript and runs in the page before its own scripts, so it
  // may use nothing from this module's scope.
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    const element = createElement.call(this, tag, options);
    if (tag.toLowerCase() === 'video') {
      const video = element as HTMLVideoElement;
      // A frame callback fires once per request, so the handler has to ask again from inside
      // itself to keep watching.
      const onFrame = () => video.requestVideoFrameCallback(onFrame);
      onFrame();
    }
    return element;
  } as typeof Document.prototype.createElement;
}

/**
 * One fresh profile: the card's picture plays 10 s on from its first frame, or the card shows its error
 * panel and comes back by itself. Returns which of the two happened.
 */
async function playsOrHeals(context: BrowserContext, url: string): Promise<'played' | 'healed'> {
  const page = await context.newPage();
  // Attached before the navigation, otherwise the first attempts would be missing from the count
  // below.
  const log = liveLog(page);
  await page.goto(url);
  let healed = false;
  await until(
    () =>
      page.evaluate(() => {
        // Polls are separate evaluate calls, so what they remember lives on the page's window.
        // Once set, the failure flag stays set even after the panel has gone.
        const seen = window as unknown as { __startOf?: WeakMap<HTMLVideoElement, number>; __failed?: boolean };
        if (document.querySelector('[data-testid="hero-error"]')) seen.__failed = true;
        const video = document.querySelector<HTMLVideoElement>('[data-testid="hero-card"] video');
        if (!video || video.currentTime <= 0) return false;
        // Start times are kept per element: if the card swaps in a new video, that one has to play
        // its own ten seconds, and the weak keys let the old one be collected.
        seen.__startOf ??= new WeakMap();
        const start = seen.__startOf.get(video);
        // The first poll that finds a moving clock just records it and reports false. A picture
        // first seen at 4.2 s is done at 14.2 s, because a live stream's clock need not begin near
        // zero.
        if (start === undefined) seen.__startOf.set(video, video.currentTime);
        return start !== undefined && video.currentTime - start >= 10;
      }),
    { timeout: 90_000, interval: 250, what: 'ten seconds of picture' },
  );
  // Read after the wait has succeeded, so a panel seen on the way to ten seconds of picture counts
  // as healed rather than as a failure.
  healed = await page.evaluate(() => !!(window as unknown as { __failed?: boolean }).__failed);
  // A card that loops restarts again and again; one that heals makes a handful of attempts at most.
  expect(log.filter((line) => line.startsWith('[ZOVA]    Tentativa: ')).length).toBeLessThanOrEqual(4);
  await expectAdvancing(page);
  await page.close();
  return healed ? 'healed' : 'played';
}

/** As if the reader switched tabs: the page says it is hidden (or shown again). */
const setPageVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    // The property is put on the document itself, where it hides the built-in getter. It must be
    // configurable, or the second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    // Redefining the property fires nothing by itself, so the event the page listens for is sent
    // by hand, after the new state is readable.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

const inPictureInPicture = (page: Page) =>
  page.evaluate(() => document.pictureInPictureElement instanceof HTMLVideoElement && !document.pictureInPictureElement.paused);

/**
 * In CSS pixels relative to the viewport, which is what both getBoundingClientRect in the page and
 * boundingBox in Playwright report, so the two can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Records the fullscreen picture's box on every frame until it has stood at `target` for a few frames, or has gone. */
async function recordFlight(page: Page, target: Box, start: () => Promise<unknown>): Promise<Box[]> {
  // The recorder is armed before start() is called, so the first frames of the flight are not
  // lost.
  await page.evaluate((goal) => {
    const seen = window as unknown as { __flight?: Box[]; __flightDone?: boolean };
    seen.__flight = [];
    seen.__flightDone = false;
    let still = 0;
    // All four values must lie within one pixel of the goal: a picture with the right corner but
    // still growing has not landed.
    const near = (a: Box, b: Box) => Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1 && Math.abs(a.width - b.width) < 1 && Math.abs(a.height - b.height) < 1;
    const frame = () => {
      const node = document.querySelector('[data-testid="fullscreen-picture"]');
      // A missing node means "gone" only after a box has been recorded. Before that the picture
      // has simply not appeared yet, and the loop keeps waiting.
      if (!node && seen.__flight!.length > 0) still = 3;
      else if (node) {
        const { x, y, width, height } = node.getBoundingClientRect();
        const box = { x, y, width, height };
        seen.__flight!.push(box);
        // A frame away from the goal sets the count back to zero, so passing over the target does
        // not end the recording; three frames in a row there do.
        still = near(box, goal) ? still + 1 : 0;
      }
      if (still >= 3) seen.__flightDone = true;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, target);
  await start();
  // The flag is set inside the page by the frame loop; Node just polls it, so the slow polling
  // does not thin out the recorded boxes.
  await until(() => page.evaluate(() => (window as unknown as { __flightDone?: boolean }).__flightDone === true), {
    timeout: 15_000,
    interval: 100,
    what: 'the picture to land',
  });
  return page.evaluate(() => (window as unknown as { __flight: Box[] }).__flight);
}

/** Strictly between the card's box and the screen's on every side. */
const betweenCardAndScreen = (box: Box, card: Box, screen: Box) =>
  box.x < card.x - 0.5 && box.x > screen.x + 0.5 && box.y < card.y - 0.5 && box.y > screen.y + 0.5 && box.width > card.width + 0.5 && box.width < screen.width - 0.5;

// The card's own failures must not reach the console as errors (the stream's HTTP failures are the browser's).
const ownErrors = (app: AppUnderTest) => app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'));

describe('live card in the browser', () => {
  let app: AppUnderTest | undefined;
  // Runs after a failed test too. Clearing the variable keeps a later test that fails before its
  // launch from closing the same app twice.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('plays the demo channel: "AO VIVO" shows and the picture advances', async () => {
    ({ app } = await open());
    const { page } = app;
    // The exact match matters: a plain text search also accepts substrings and would be satisfied
    // by the fullscreen title "ZOVA AO VIVO".
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
    await page.getByTestId('hero-card').screenshot(shot('playing-390'));
    expect(ownErrors(app)).toEqual([]);
  });

  it('plays through hls.js where the browser says it has no HLS of its own', async () => {
    // Launched by hand instead of through open(), because an init script affects only navigations
    // that come after it.
    app = await launchApp({ open: false });
    const { page } = app;
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        // An empty string is how canPlayType says no. Lower-casing catches both spellings of the
        // playlist type, "mpegurl" and "mpegURL"; other types still get the browser's real answer.
        return type.toLowerCase().includes('mpegurl') ? '' : canPlayType.call(this, type);
      };
    });
    await page.goto(app.site.url);
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
    // Media Source Extensions: the element plays a blob, not the playlist.
    expect(await page.evaluate(() => document.querySelector('[data-testid="hero-card"] video')?.getAttribute('src'))).toMatch(/^blob:/);
    expect(ownErrors(app)).toEqual([]);
  });

  it('ten fresh profiles, half of them watching every <video> frame by frame: each plays on, or heals', async () => {
    app = await launchApp({ open: false });
    const outcomes: string[] = [];
    for (let i = 0; i < 10; i += 1) {
      // A new context shares no storage or cache with the one before, so an earlier round cannot
      // help a later one.
      const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
      // Odd rounds, 1, 3, 5, 7 and 9, get the frame watcher. It is added to the context before
      // playsOrHeals opens its page.
      if (i % 2 === 1) await context.addInitScript(watchFramesOfEveryVideo);
      try {
        outcomes.push(await playsOrHeals(context, app.site.url));
      } finally {
        await context.close();
      }
    }
    // Either outcome is accepted; a round that neither plays nor heals throws inside playsOrHeals
    // and ends the test there.
    expect(outcomes).toHaveLength(10);
  }, 900_000);

  it.each([
    ['the stream', 'mode=broken&status=404'],
    ['only its playlist', 'mode=broken&status=404&part=playlist'],
    ['only its segments', 'mode=broken&status=404&part=segments'],
  ])('%s answering 404 while playing: the error panel, then, the stream back, the card plays again by itself', async (_what, outage) => {
    ({ app } = await open());
    const { page } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
    // Sent from Node once the picture is known to be moving, so the failure hits a running
    // playback and not a first load.
    await fetch(`${app.site.url}/demo/stream?${outage}`);
    await page.getByTestId('hero-retry').waitFor({ timeout: 30_000 });
    await expectWholeErrorPanel(page, WHOLE_NOT_FOUND);
    await fetch(`${app.site.url}/demo/stream?mode=ok`);
    // No tap: the card's quiet look at the stream finds it again.
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
  }, 120_000);

  it('a playlist that stops moving is a stall, shown over the same picture and never restarted; it plays on once the playlist moves', async () => {
    ({ app } = await open());
    const { page } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
    await page.evaluate(() => {
      // A DOM node cannot be returned to Node by value, so the element is parked on window and
      // compared there by identity later.
      (window as unknown as { __before?: Element | null }).__before = document.querySelector('[data-testid="hero-card"] video');
    });
    await fetch(`${app.site.url}/demo/stream?mode=frozen`);
    // Waits on the card's own state, because a clock standing still would not tell a frozen
    // playlist from other stalls.
    await page.locator('[data-testid="hero-card"][data-live="stalled-frozen"]').waitFor({ timeout: 60_000 });
    await page.getByTestId('hero-buffering').waitFor();
    await page.getByTestId('hero-card').screenshot(shot('frozen-390'));
    const sameElement = () =>
      page.evaluate(() => (window as unknown as { __before?: Element | null }).__before === document.querySelector('[data-testid="hero-card"] video'));
    expect(await sameElement()).toBe(true);
    // count() answers at once without waiting, which is sound here because the stalled state has
    // already been reached.
    expect(await page.getByTestId('hero-error').count()).toBe(0);
    await fetch(`${app.site.url}/demo/stream?mode=ok`);
    await page.locator('[data-testid="hero-card"][data-live="playing"]').waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
  }, 150_000);

  it.each([320, 430])('a broken stream ends in the error panel after three attempts, showing its whole message on a %i px wide card; "Tentar novamente" brings it back', async (width) => {
    let log: string[];
    ({ app, log } = await open({ width, stream: 'mode=broken&status=404' }));
    const { page } = app;
    await page.getByText('Carregando transmissão...').waitFor({ timeout: 10_000 });
    await page.getByTestId('hero-card').screenshot(shot('loading-390'));
    await page.getByText('Erro ao carregar transmissão').waitFor({ timeout: 40_000 });
    // An attempt line counts only directly after a URL line, so the same text printed elsewhere is
    // left out. For the first line log[-1] is undefined, and the optional call turns that into no
    // match.
    const attempts = log.filter((line, i) => line.startsWith('[ZOVA]    Tentativa: ') && log[i - 1]?.startsWith('[ZOVA]    URL: '));
    expect(attempts).toEqual(['[ZOVA]    Tentativa: 1/3', '[ZOVA]    Tentativa: 2/3', '[ZOVA]    Tentativa: 3/3']);
    await page.getByText(/^Stream não encontrado\./).waitFor();
    await expectWholeErrorPanel(page, WHOLE_NOT_FOUND);
    await page.getByTestId('hero-card').screenshot(shot(`error-${width}`));

    // The stream still broken, the tap begins a fresh cycle of attempts; the stream back, that cycle plays.
    await page.getByText('Tentar novamente').click();
    await page.getByText('Carregando transmissão...').waitFor({ timeout: 10_000 });
    // The stream is mended only after the loading text is back, which shows that the tap itself
    // started the new cycle.
    await fetch(`${app.site.url}/demo/stream?mode=ok`);
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
    expect(ownErrors(app)).toEqual([]);
  });

  it('offline shows the red "Sem conexão com a internet" panel, and the network coming back restarts playback', async () => {
    ({ app } = await open({ width: 320 }));
    const { page, context } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await context.setOffline(true);
    // A restart while offline fails at once and is not retried. The card may be redrawn at any moment
    // on a busy machine, so the badge is pressed from inside the page, where it cannot go stale.
    await until(
      () =>
        page.evaluate(() => {
          // The panel is looked for before pressing, so the presses stop as soon as it is up and
          // do not disturb it.
          if (document.querySelector('[data-testid="hero-error-message-offline"]')) return true;
          document.querySelector<HTMLElement>('[data-testid="hero-live-badge"]')?.click();
          return false;
        }),
      { timeout: 40_000, interval: 500, what: 'the offline panel' },
    );
    await page.getByText('Sem conexão com a internet', { exact: true }).waitFor();
    await page.getByText('Rede: sem conexão').waitFor();
    await expectWholeErrorPanel(page, WHOLE_NO_INTERNET);
    await page.getByTestId('hero-card').screenshot(shot('offline-320'));

    await context.setOffline(false);
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
  });

  it('hiding the page pauses the stream and showing it again resumes playback', async () => {
    ({ app } = await open());
    const { page } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    const setVisibility = (state: 'hidden' | 'visible') => setPageVisibility(page, state);
    const paused = () => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="hero-card"] video')?.paused);
    await setVisibility('hidden');
    // Read once, without polling: the pause must have happened by the time the visibility event
    // has been handled. A missing video gives undefined and fails as well.
    expect(await paused()).toBe(true);
    await page.getByTestId('hero-play').waitFor();
    await setVisibility('visible');
    await page.getByTestId('hero-play').waitFor({ state: 'detached', timeout: 20_000 });
    await expectAdvancing(page);
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])('fullscreen at %i wide: opens with the same picture, and closes back to the card still playing', async (width, height) => {
    ({ app } = await open({ width, height }));
    const { page } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    // The narrow card is already pictured as playing-390 by the first test, so just the 1280 px
    // run adds a shot.
    if (width > 900) await page.getByTestId('hero-card').screenshot(shot(`playing-${width}`));
    await page.getByTestId('hero-fullscreen').click();
    await page.getByText('ZOVA AO VIVO').waitFor({ timeout: 10_000 });
    // Scoped to the fullscreen player, so a video inside the card cannot satisfy the check.
    await expectAdvancing(page, '[data-testid="fullscreen-player"]');
    await page.screenshot(shot(`fullscreen-${width}`));
    // The controls hide by themselves while the stream plays.
    await page.getByTestId('fullscreen-controls').waitFor({ state: 'detached', timeout: 15_000 });
    await page.screenshot(shot(`fullscreen-clean-${width}`));
    // The controls have just hidden themselves, so a tap on the surface has to bring them back
    // before the exit button can be pressed.
    await page.getByTestId('fullscreen-surface').click();
    await page.getByTestId('fullscreen-exit').click();
    await page.getByTestId('fullscreen-player').waitFor({ state: 'detached', timeout: 10_000 });
    await expectAdvancing(page);
    await page.getByLabel('Tela cheia', { exact: true }).waitFor();
    expect(ownErrors(app)).toEqual([]);
  });

  // Headless Chromium has the real picture-in-picture API: no stub here.
  it('"Minimizar" sends the picture to the floating window from the card and from fullscreen; the card follows it', async () => {
    ({ app } = await open());
    const { page } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByLabel('Minimizar', { exact: true }).click();
    await page.getByText('A ver em janela flutuante').waitFor({ timeout: 10_000 });
    // The panel's text alone would not prove it; the browser must also report a floating video
    // that is not paused.
    expect(await inPictureInPicture(page)).toBe(true);
    await page.getByTestId('hero-card').screenshot(shot('pip-390'));
    // Another tab in front: the floating window plays on.
    await setPageVisibility(page, 'hidden');
    await expectAdvancing(page);
    await setPageVisibility(page, 'visible');
    // The reader closes the window: the card has its picture back, still playing.
    await page.evaluate(() => document.exitPictureInPicture());
    await page.getByText('A ver em janela flutuante').waitFor({ state: 'detached', timeout: 10_000 });
    await expectAdvancing(page);

    // Second route: the picture now starts from fullscreen, and minimising must also close the
    // fullscreen player.
    await page.getByTestId('hero-fullscreen').click();
    await page.getByText('ZOVA AO VIVO').waitFor({ timeout: 10_000 });
    await page.getByTestId('fullscreen-minimize').click();
    await page.getByTestId('fullscreen-player').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('A ver em janela flutuante').waitFor({ timeout: 10_000 });
    expect(await inPictureInPicture(page)).toBe(true);
    // A tap on the card's panel takes the picture back.
    await page.getByTestId('hero-pip').click();
    await page.getByText('A ver em janela flutuante').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByLabel('Minimizar', { exact: true }).waitFor();
    expect(ownErrors(app)).toEqual([]);
  });

  it('where the browser has no floating window, "Minimizar" is not offered', async () => {
    app = await launchApp({ open: false });
    const { page } = app;
    // Overridden on the prototype, where the browser defines the getter, and before the
    // navigation, so the page sees the answer from its first script on.
    await page.addInitScript(() => Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { configurable: true, get: () => false }));
    await page.goto(app.site.url);
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    // The fullscreen button shows that the card's controls are drawn. Without this wait the
    // immediate count below could be zero merely because nothing had been rendered yet.
    await page.getByTestId('hero-fullscreen').waitFor();
    expect(await page.getByLabel('Minimizar', { exact: true }).count()).toBe(0);
  });

  it('the picture flies from the card to the whole screen and, on Escape, back; reduced motion skips the flight', async () => {
    ({ app } = await open());
    const { page } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    // Measured before opening, since this box is both the start of the first flight and the
    // landing place of the second.
    const card = (await page.getByTestId('hero-card').boundingBox())!;
    const size = page.viewportSize()!;
    const screenBox = { x: 0, y: 0, width: size.width, height: size.height };
    const opening = await recordFlight(page, screenBox, () => page.getByTestId('hero-fullscreen').click());
    // A jump straight to full size would record no box in between. With a card at x 16, for
    // example, a box counts only while its x is between 0.5 and 15.5 and its other sides are under
    // way too.
    expect(opening.filter((box) => betweenCardAndScreen(box, card, screenBox)).length).toBeGreaterThanOrEqual(2);
    await page.getByText('ZOVA AO VIVO').waitFor();
    const closing = await recordFlight(page, card, () => page.keyboard.press('Escape'));
    expect(closing.filter((box) => betweenCardAndScreen(box, card, screenBox)).length).toBeGreaterThanOrEqual(2);
    await page.getByTestId('fullscreen-player').waitFor({ state: 'detached', timeout: 10_000 });
    await expectAdvancing(page);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('hero-fullscreen').click();
    await page.getByTestId('fullscreen-picture').waitFor();
    // The first box read must equal the screen exactly, without tolerance: a picture still growing
    // from the card would differ here.
    const first = (await page.getByTestId('fullscreen-picture').boundingBox())!;
    expect(first).toEqual(screenBox);
    expect(ownErrors(app)).toEqual([]);
  });
});
