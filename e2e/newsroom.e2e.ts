/**
 * A newsroom's posts read right in the browser: a parent chip with its children's posts, lists,
 * tables and "<" / ">" in the reader, an embed as a link, a password-protected post, search.
 * Runs against the demo site; `npm run test:wordpress` runs it against a real WordPress too
 * (ZOVA_WORDPRESS_URL, which serves the same web export at "/").
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { type AppUnderTest, launchApp, screenshotDir, until } from './harness';

/**
 * Passed to Playwright's clicks and waits alike; spread together with `state: 'detached'` where
 * the wait is for something to go away.
 */
const WAIT = { timeout: 30_000 };
const wordpressUrl = process.env.ZOVA_WORDPRESS_URL;

/** Where each case lives on each site: the chip to pick and the post's title. */
const SITE = wordpressUrl
  ? {
      name: 'wordpress',
      parentChip: 'Energia',
      childPost: 'Vídeo: a montagem dos painéis em Benguela',
      structured: { chip: 'Solar', title: 'Central solar do Namibe: como se lê o contador' },
      embed: { chip: 'Solar', title: 'Vídeo: a montagem dos painéis em Benguela' },
      locked: { chip: 'Energia', title: 'Relatório reservado aos assinantes' },
      search: { query: 'tarifa social', title: 'Energia: tarifa social chega a mais 50 mil famílias' },
      linked: 'Central solar do Namibe: como se lê o contador',
    }
  : {
      name: 'demo',
      parentChip: 'Energias Renováveis',
      childPost: 'Central solar do Namibe entra em funcionamento com 120 MW',
      structured: { chip: 'Economia', title: 'Balanço energético: os números do ano em lista e tabela' },
      embed: { chip: 'Tecnologia', title: 'Vídeo: a montagem dos painéis em Benguela' },
      locked: { chip: 'Ambiente', title: 'Relatório reservado aos assinantes' },
      search: { query: 'balanço energético', title: 'Balanço energético: os números do ano em lista e tabela' },
      linked: 'Balanço energético: os números do ano em lista e tabela',
    };
/**
 * Kept apart from SITE because the second case uses the same chip and title on both sites; only
 * the post it links to differs, and that is read from `SITE.linked`.
 */
const STRUCTURED = { chip: 'Economia', title: 'Rede elétrica do sul: obra, números e fotografias' };
/**
 * The cast holds only once `beforeEach` has run: without a WordPress address that hook sets `app`,
 * so a call at module level would throw on `undefined`.
 */
const siteUrl = (app: AppUnderTest | undefined): string => wordpressUrl ?? (app as AppUnderTest).site.url;

/**
 * The site's name is part of the file name, so a run against one site does not overwrite the
 * pictures of the other.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `newsroom-${SITE.name}-${name}.png`) });
}

/**
 * Matches the whole label, with room for symbols or spaces around it. 'Energia' therefore finds a
 * chip reading "Energia" but not "Energias Renováveis", because the extra letters stop `\W*$` from
 * matching. The name goes into the pattern unescaped, so a name with characters such as "(" or "+"
 * would be read as regular expression syntax.
 */
const chip = (page: Page, name: string) =>
  page.getByTestId('category-chip').filter({ hasText: new RegExp(`^\\W*${name}\\W*$`) });

/**
 * `first()` is needed because Playwright refuses to click a locator that matches several elements.
 */
async function pickChip(page: Page, name: string): Promise<void> {
  await chip(page, name).first().click(WAIT);
}

/**
 * The title must already be on screen, so callers pick the right chip first. Waiting for the
 * detail's own title matters, as the same words were on the page before the click.
 */
async function open(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click(WAIT);
  await page.getByTestId('news-detail-title').filter({ hasText: title }).waitFor(WAIT);
}

/**
 * Waits until no `news-detail` is left, so it suits one open post. Where a post was opened from
 * inside another, the first detail would keep this wait from ending; the second case waits for the
 * inner title to go instead.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).last().click(WAIT);
  await page.getByTestId('news-detail').waitFor({ state: 'detached', ...WAIT });
}

const paragraphs = (page: Page) => page.getByTestId('news-reader-paragraph').allInnerTexts();
/**
 * Turns each run of white space, including line breaks and non-breaking spaces, into one plain
 * space, so a comparison does not depend on how the text is laid out.
 */
const words = (text: string) => text.split(/\s+/).filter((w) => w !== '').join(' ');

/** Brings the reader to the page that shows `target`, from the page it is on. */
async function pageTo(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  // Only moves forward: a target on an earlier page ends in the error. Callers must therefore ask
  // for things in the order they appear in the post, as the second case does with list, quote,
  // figure and code.
  while ((await target.count()) === 0) {
    const next = page.getByRole('button', { name: 'Próxima página' });
    if ((await next.count()) === 0 || (await next.getAttribute('aria-disabled')) === 'true') throw new Error('not on any page');
    await next.click();
  }
  await target.first().scrollIntoViewIfNeeded();
}

/** What the reader shows of the post, every page, with the pictures' names; it ends on the last page. */
async function readerWords(page: Page): Promise<string> {
  const seen: string[] = [];
  // `evaluate` needs exactly one match. The `:visible` filter leaves out a reader that is still in
  // the document but hidden behind the current one.
  const reader = page.locator('[data-testid="news-reader"]:visible');
  for (;;) {
    seen.push(
      await reader.evaluate((node) => {
        // The controls are cut from a clone, because removing them from the live node would break
        // the reader the loop still has to page through.
        const copy = node.cloneNode(true) as HTMLElement;
        // Page counter and button labels are not words of the post. Buttons inside a figure stay,
        // since they belong to the picture's content.
        copy.querySelectorAll('[data-testid="news-reader-indicator"], [role="button"]:not([data-testid="news-reader-figure"] *)').forEach((n) => n.remove());
        // A picture's name sits in `aria-label`, which `innerText` does not include, while the
        // text browser prints an image's alternative text. Without these names the pictures' words
        // would count as missing.
        const names = Array.from(node.querySelectorAll('[data-testid="news-reader-figure"] [aria-label]'), (n) => n.getAttribute('aria-label'));
        // `innerText` follows the layout only for a rendered element. On a detached clone it acts
        // like `textContent`, so two blocks "um" and "dois" would come out as the single word
        // "umdois".
        document.body.appendChild(copy);
        const text = copy.innerText;
        copy.remove();
        return `${text}\n${names.join('\n')}`;
      }),
    );
    const next = reader.getByRole('button', { name: 'Próxima página' });
    // Checked after the push, so the last page is included. A post of one page may have no next
    // button at all; a longer one has it disabled at the end.
    if ((await next.count()) === 0 || (await next.getAttribute('aria-disabled')) === 'true') return seen.join('\n');
    // Read before the click so the change can be seen. Going on before the indicator changes could
    // read the same page twice, and the doubled words would hide ones that are really missing.
    const indicator = await reader.getByTestId('news-reader-indicator').innerText();
    await next.click();
    await until(async () => (await reader.getByTestId('news-reader-indicator').innerText()) !== indicator, { what: 'next page' });
  }
}

/** Words as a reader counts them: compatibility forms folded (m³ is m3), case and punctuation ignored. */
// A plain text rendering writes 10<sup>9</sup> as "10^9": raised digits count as a word of their own.
const wordList = (text: string): string[] =>
  text
    .replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻⁼⁽⁾ⁿⁱ₀-₎]+/g, (shifted) => ` ${shifted} `)
    .normalize('NFKC')
    .toLowerCase()
    .match(/[\p{L}\p{N}]+/gu) ?? [];

/** The share of the reference's words (with their repeats) that the app's text also has, and those it lacks. */
function recall(reference: string, shown: string): { score: number; missing: string[] } {
  // Counts instead of a set, so that repeats matter. For the reference "sol mar sol" and the shown
  // text "sol mar", the first "sol" uses up the only copy, the second is missing, and the score is
  // 1 - 1/3, about 0.67.
  const have = new Map<string, number>();
  for (const w of wordList(shown)) have.set(w, (have.get(w) ?? 0) + 1);
  const wanted = wordList(reference);
  const missing: string[] = [];
  for (const w of wanted) {
    const n = have.get(w) ?? 0;
    if (n > 0) have.set(w, n - 1);
    else missing.push(w);
  }
  // A reference without words scores 1, which avoids dividing zero by zero. Extra words in the
  // shown text cost nothing.
  return { score: wanted.length === 0 ? 1 : 1 - missing.length / wanted.length, missing };
}

/**
 * A plain text browser's rendering of the same markup. It runs no scripts, so it shows what is meant
 * for browsers without them (a tracking pixel's name); and it shows the codes a switched-off
 * page-builder plugin left ("[vc_row]"), which are no words of the story.
 */
const w3m = (html: string): string =>
  execFileSync('w3m', ['-dump', '-T', 'text/html', '-I', 'UTF-8', '-O', 'UTF-8', '-cols', '200'], {
    input: html.replace(/<noscript\b[\s\S]*?<\/noscript>/gi, ''),
    encoding: 'utf8',
  }).replace(/\[\/?[a-z]+_[\w]*(?:\s[^\]]*)?\]/gi, ' ');

describe(`a newsroom's posts on the ${SITE.name} site`, () => {
  // One of `app` and `browser` is set, depending on whether a WordPress address is given, which is
  // why the teardown closes both with `?.`. `page` is assigned on either path.
  let app: AppUnderTest | undefined;
  let browser: Browser | undefined;
  let page: Page;

  beforeEach(async () => {
    if (wordpressUrl) {
      browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
      page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      await page.goto(wordpressUrl);
    } else {
      // Same window size as on the WordPress path; the picture size expected in the second case
      // depends on the 390-pixel width.
      app = await launchApp({ width: 390, height: 844 });
      page = app.page;
    }
  });
  afterEach(async () => {
    await browser?.close();
    await app?.close();
  });

  it('shows every category as a chip, a parent with its children, and reads structure, embeds and locks right', async () => {
    await chip(page, SITE.parentChip).first().waitFor(WAIT);
    // More than the ten categories of WordPress's default first page.
    await until(async () => (await page.getByTestId('category-chip').count()) > 11, { what: 'more than 11 chips' });

    // Cards draw a small size of each picture, never the original.
    const cardImages = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="news-card"] img'), (img) => (img as HTMLImageElement).src),
      );
    // An empty array is truthy, so `null` is returned to keep `until` polling. Otherwise the loop
    // below could run over nothing and pass without checking a picture.
    const sources = await until(async () => {
      const found = await cardImages();
      return found.length > 0 ? found : null;
    }, { what: 'card pictures' });
    for (const src of sources) expect(src).toMatch(/-150x150\.(jpe?g|png)$/);

    await pickChip(page, SITE.parentChip);
    await page.getByText(SITE.childPost, { exact: true }).first().waitFor(WAIT);
    await shot(page, 'parent-chip');

    await pickChip(page, SITE.structured.chip);
    await open(page, SITE.structured.title);
    // `allInnerTexts` does not wait and gives an empty array when nothing is drawn yet, so the
    // first paragraph has to be there before the texts are read.
    await page.getByTestId('news-reader-paragraph').first().waitFor(WAIT);
    const text = await paragraphs(page);
    // Other paragraphs may be present and the order is free; these two must show their comparison
    // signs as characters, not as entities.
    expect(text).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/rendimento > 95% e perdas < 5% no primeiro ano\.$/),
        'Regra simples: 3 < 4 e 5 > 2, e a poupança > o custo.',
      ]),
    );
    // Exact equality: a third item, a missing bullet or a changed order fails. `words` evens out
    // the kind of space used inside "1 200".
    expect((await page.getByTestId('news-reader-list-item').allInnerTexts()).map(words)).toEqual(['• Solar: 1 200 MW', '• Eólica: 340 MW']);
    // The cells are read as one string, row after row, so this checks the header, the order of
    // rows and the order of cells together.
    expect(words(await page.getByTestId('news-reader-table').innerText())).toBe('Fonte 2025 2026 Solar 800 1200 Eólica 200 340');
    await page.getByTestId('news-reader-table').scrollIntoViewIfNeeded();
    await shot(page, 'structured');
    await back(page);

    await pickChip(page, SITE.embed.chip);
    await open(page, SITE.embed.title);
    const embeds = page.getByTestId('news-reader-embed');
    await embeds.first().waitFor(WAIT);
    // Both embeds must show their full address in the post's order, with the "&" between the query
    // parameters as a plain character.
    expect(await embeds.allInnerTexts()).toEqual([
      expect.stringContaining('https://www.youtube.com/watch?v=zova-demo-01'),
      expect.stringContaining('https://player.vimeo.com/video/100001?h=abc&title=0'),
    ]);
    expect((await paragraphs(page)).join('\n')).not.toMatch(/zovaTracker|painel \{|contador/);
    // The machine reaches no outside site: answer for the video page so the new tab can be seen.
    await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ status: 200, body: 'vídeo' }));
    // Listening starts before the click, since a tab opened earlier than the listener would be
    // missed. The promise is awaited only afterwards. The route is set on the context, not the
    // page, so it covers the new tab too.
    const popup = page.context().waitForEvent('page', WAIT);
    await embeds.first().click();
    expect((await popup).url()).toContain('youtube.com/watch?v=zova-demo-01');
    await embeds.first().scrollIntoViewIfNeeded();
    await shot(page, 'embed');
    await back(page);

    await pickChip(page, SITE.locked.chip);
    await open(page, SITE.locked.title);
    await page.getByText('Este artigo está protegido por palavra-passe no site.').waitFor(WAIT);
    await page.getByText('Abrir no site').waitFor(WAIT);
    await shot(page, 'protected');
    await back(page);

    await page.getByRole('button', { name: 'Pesquisar' }).first().click(WAIT);
    await page.getByTestId('search-field').fill(SITE.search.query);
    // Looked up inside `search-results`, because the same title can also stand on a card elsewhere
    // in the document.
    await page.getByTestId('search-results').getByText(SITE.search.title, { exact: true }).waitFor(WAIT);
    await shot(page, 'search');
  });

  it('draws a structured post block by block: numbers, raised digits, links, pictures, quotes, captions and code', async () => {
    await pickChip(page, STRUCTURED.chip);
    await open(page, STRUCTURED.title);
    const reader = page.getByTestId('news-reader');
    await reader.waitFor(WAIT);

    const first = page.getByTestId('news-reader-paragraph').first();
    // Reads computed styles, so sizes arrive in pixels and colours in one resolved form, and two
    // elements can be compared directly.
    const look = (selector: string) =>
      page.locator(selector).first().evaluate((node) => {
        const style = getComputedStyle(node);
        return { size: parseFloat(style.fontSize), color: style.color, italic: style.fontStyle };
      });
    // Taken now, while the first page is showing; the caption it is compared with comes later,
    // after pages have been turned.
    const body = await look('[data-testid="news-reader-paragraph"]');
    expect(await first.innerText()).toContain('4,5×10⁹ kwanzas');
    expect(await first.innerText()).toMatch(/12 m³ .* anual¹\. As emissões de CO₂/);

    // Body links: the site's own post opens in the app, the web in a new tab, any other scheme is text.
    expect(await page.getByRole('link', { name: 'ligação insegura' }).count()).toBe(0);
    await page.context().route('https://www.iea.org/**', (route) => route.fulfill({ status: 200, body: 'iea' }));
    const popup = page.context().waitForEvent('page', WAIT);
    await page.getByRole('link', { name: 'dados de referência' }).click();
    expect((await popup).url()).toBe('https://www.iea.org/reports/');
    // This opens a second post on top of the first, so leaving it is confirmed by its title
    // disappearing while the structured post stays open.
    await page.getByRole('link', { name: 'balanço energético do ano' }).click();
    await page.getByTestId('news-detail-title').filter({ hasText: SITE.linked }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Voltar' }).last().click(WAIT);
    await page.getByTestId('news-detail-title').filter({ hasText: SITE.linked }).waitFor({ state: 'detached', ...WAIT });

    const items = page.getByTestId('news-reader-list-item');
    await pageTo(page, items);
    const texts = (await items.allInnerTexts()).map(words);
    // Items come in document order with the nested list flattened: outer 1, inner 1 and 2, then
    // outer 2. The inner list starts its own count and the outer one carries on after it.
    expect(texts.slice(0, 4)).toEqual(['1. Levantamento das linhas antigas', '1. Troços de 60 kV', '2. Troços de 220 kV', '2. Montagem das novas subestações']);
    // Left edge plus padding, so the nesting is seen whether the item is shifted as a whole or
    // padded inside.
    const indent = async (n: number) => items.nth(n).evaluate((node) => node.getBoundingClientRect().left + parseFloat(getComputedStyle(node).paddingLeft));
    expect(await indent(1)).toBeGreaterThan(await indent(0));

    const quote = page.getByTestId('news-reader-quote');
    await pageTo(page, quote);
    expect(await quote.evaluate((node) => parseFloat(getComputedStyle(node).borderLeftWidth))).toBeGreaterThan(0);
    expect((await look('[data-testid="news-reader-quote"] [dir]')).italic).toBe('italic');
    expect(await page.getByTestId('news-reader-quote-source').innerText()).toBe('— Engenheira responsável pela obra');

    const figure = page.getByTestId('news-reader-figure').first();
    await pageTo(page, page.getByTestId('news-reader-figure'));
    const picture = figure.locator('img');
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded.
    await until(async () => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0), { what: 'the body picture drawn' });
    // A 390-pixel screen takes the 768-pixel copy, not the original nor the 300-pixel one.
    expect(await picture.getAttribute('src')).toMatch(/linhas-de-transporte-768x576\.jpg$/);
    expect(await figure.getByRole('button', { name: 'Torres de alta tensão ao pôr do sol' }).count()).toBe(1);
    const caption = await look('[data-testid="news-reader-caption"]');
    expect(caption.size).toBeLessThan(body.size);
    expect(caption.color).not.toBe(body.color);
    expect(await page.getByTestId('news-reader-credit').first().innerText()).toBe('Foto: Redação ZOVA');
    await shot(page, 'structured-figure');
    await figure.getByRole('button', { name: 'Torres de alta tensão ao pôr do sol' }).click();
    await page.getByTestId('news-reader-picture-viewer').waitFor(WAIT);
    await shot(page, 'structured-viewer');
    await page.getByRole('button', { name: 'Fechar' }).click();
    // The viewer must be gone before the reader is used again, as the next step may have to press
    // the page button.
    await page.getByTestId('news-reader-picture-viewer').waitFor({ state: 'detached', ...WAIT });

    const code = page.getByTestId('news-reader-code');
    await pageTo(page, code);
    const codeText = code.locator('[dir]').first();
    // Compared without `words`, because the line breaks and the leading two and four spaces are
    // what is being checked.
    expect(await code.innerText()).toBe('GET /contadores?zona=sul\n  intervalo: 15 min\n    limite: 220 kV < tensão');
    expect(await codeText.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(/monospace/);
    expect(await codeText.evaluate((node) => getComputedStyle(node).whiteSpace)).toBe('pre');
    expect(await page.getByRole('heading', { name: 'Notas', level: 6 }).count()).toBe(1);
    await shot(page, 'structured-code');
    await page.setViewportSize({ width: 1280, height: 900 });
    // `pageTo` cannot go back, so the previous-page button returns from the code to the figure for
    // the wide picture.
    await reader.getByRole('button', { name: 'Página anterior' }).click();
    await page.getByTestId('news-reader-figure').first().scrollIntoViewIfNeeded();
    await shot(page, 'structured-1280');
  });

  it('shows every word of every post that a plain text browser shows of it', async () => {
    // 100 is the largest page the WordPress REST API gives, so at most the first hundred posts are
    // compared.
    const answer = await fetch(`${siteUrl(app)}/wp-json/wp/v2/posts?per_page=100`);
    const posts = (await answer.json()) as { id: number; title: { rendered: string }; content: { rendered: string; protected: boolean } }[];
    // Guards against a near-empty answer, with which the loop below would have little or nothing
    // to compare.
    expect(posts.length).toBeGreaterThan(5);
    const low: string[] = [];
    await page.getByTestId('category-chip').first().waitFor(WAIT);
    for (const post of posts.filter((p) => !p.content.protected && p.content.rendered.trim() !== '')) {
      // Each post opens at its own address inside the running app, as a link to it does.
      await page.evaluate((id) => {
        // `pushState` changes the address without firing `popstate`, so the event is dispatched by
        // hand for the running app to notice.
        history.pushState(null, '', `/noticia/${id}`);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, post.id);
      await until(async () => (await page.evaluate(() => location.pathname)) === `/noticia/${post.id}`, { what: `post ${post.id}` });
      await page.locator('[data-testid="news-reader"]:visible').waitFor(WAIT);
      const { score, missing } = recall(w3m(post.content.rendered), await readerWords(page));
      // A post of 200 words may lack one (0.995) but not three (0.985). Failures are collected, so
      // one run names each post that falls short together with its missing words.
      if (score < 0.99) low.push(`${post.id} ${post.title.rendered}: ${score.toFixed(3)} (${missing.join(' ')})`);
    }
    expect(low).toEqual([]);
  }, 300_000);
});
