/**
 * A newsroom's posts read right in the browser: a parent chip with its children's posts, lists,
 * tables and "<" / ">" in the reader, an embed as a link, a password-protected post, search.
 * Runs against the demo site; `npm run test:wordpress` runs it against a real WordPress too
 * (ZOVA_WORDPRESS_URL, which serves the same web export at "/").
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { type AppUnderTest, launchApp, screenshotDir, until } from './harness';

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
    }
  : {
      name: 'demo',
      parentChip: 'Energias Renováveis',
      childPost: 'Central solar do Namibe entra em funcionamento com 120 MW',
      structured: { chip: 'Economia', title: 'Balanço energético: os números do ano em lista e tabela' },
      embed: { chip: 'Tecnologia', title: 'Vídeo: a montagem dos painéis em Benguela' },
      locked: { chip: 'Ambiente', title: 'Relatório reservado aos assinantes' },
      search: { query: 'balanço energético', title: 'Balanço energético: os números do ano em lista e tabela' },
    };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `newsroom-${SITE.name}-${name}.png`) });
}

const chip = (page: Page, name: string) =>
  page.getByTestId('category-chip').filter({ hasText: new RegExp(`^\\W*${name}\\W*$`) });

async function pickChip(page: Page, name: string): Promise<void> {
  await chip(page, name).first().click(WAIT);
}

async function open(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click(WAIT);
  await page.getByTestId('news-detail-title').filter({ hasText: title }).waitFor(WAIT);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).last().click(WAIT);
  await page.getByTestId('news-detail').waitFor({ state: 'detached', ...WAIT });
}

const paragraphs = (page: Page) => page.getByTestId('news-reader-paragraph').allInnerTexts();

describe(`a newsroom's posts on the ${SITE.name} site`, () => {
  let app: AppUnderTest | undefined;
  let browser: Browser | undefined;
  let page: Page;

  beforeEach(async () => {
    if (wordpressUrl) {
      browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
      page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      await page.goto(wordpressUrl);
    } else {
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
    await page.getByTestId('news-reader-paragraph').first().waitFor(WAIT);
    const text = await paragraphs(page);
    expect(text).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/rendimento > 95% e perdas < 5% no primeiro ano\.$/),
        'Regra simples: 3 < 4 e 5 > 2, e a poupança > o custo.',
        '• Solar: 1 200 MW',
        '• Eólica: 340 MW',
        'Fonte · 2025 · 2026',
      ]),
    );
    await page.getByTestId('news-reader-paragraph').nth(3).scrollIntoViewIfNeeded();
    await shot(page, 'structured');
    await back(page);

    await pickChip(page, SITE.embed.chip);
    await open(page, SITE.embed.title);
    const embeds = page.getByTestId('news-reader-embed');
    await embeds.first().waitFor(WAIT);
    expect(await embeds.allInnerTexts()).toEqual([
      expect.stringContaining('https://www.youtube.com/watch?v=zova-demo-01'),
      expect.stringContaining('https://player.vimeo.com/video/100001?h=abc&title=0'),
    ]);
    expect((await paragraphs(page)).join('\n')).not.toMatch(/zovaTracker|painel \{|contador/);
    // The machine reaches no outside site: answer for the video page so the new tab can be seen.
    await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ status: 200, body: 'vídeo' }));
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
    await page.getByTestId('search-results').getByText(SITE.search.title, { exact: true }).waitFor(WAIT);
    await shot(page, 'search');
  });
});
