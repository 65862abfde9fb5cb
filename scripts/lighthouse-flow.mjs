// Lighthouse runs as plain Node: it sends its own functions into the page as source text, and a
// TypeScript loader would add helpers to them that the page does not have.
import { startFlow } from 'lighthouse';
import { launch } from 'puppeteer-core';

/**
 * The order is fixed by the caller in lighthouse-a11y.ts: the site's URL, then the browser's path,
 * which puppeteer-core needs because it brings no browser of its own.
 */
const [url, executablePath] = process.argv.slice(2);

/**
 * The arrow function runs inside the page and cannot see this module's variables, so the text
 * travels as an argument. It rejects after 30 seconds, which ends the run.
 */
const textShown = (page, text) =>
  page.waitForFunction((t) => document.body.innerText.includes(t), { timeout: 30_000 }, text);

const browser = await launch({ executablePath, headless: true, args: ['--no-sandbox', '--disable-gpu'] });
let worst = 100;
try {
  const page = await browser.newPage();
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'], formFactor: 'mobile' } },
  });
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  // Both appearances: the system's scheme, which "Automático" follows.
  for (const [scheme, label] of [['light', 'claro'], ['dark', 'escuro']]) {
    // Set before the page loads, so the app's first render already has the scheme that the
    // snapshot is named after.
    await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: scheme }]);
    await page.goto(url);
    await textShown(page, 'Notícias Populares');
    await flow.snapshot({ name: `Home (${label})` });
    await page.click('[aria-label="Pesquisar"]');
    await page.waitForSelector('[data-testid="search-field"]');
    await page.type('[data-testid="search-field"]', 'solar');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="search-count"]', { timeout: 30_000 });
    await flow.snapshot({ name: `Pesquisa com resultados (${label})` });
  }
  const result = await flow.createFlowResult();
  for (const step of result.steps) {
    // A category without a score counts as 0, so an audit run that broke down fails instead of
    // passing unnoticed.
    const score = Math.round((step.lhr.categories.accessibility?.score ?? 0) * 100);
    worst = Math.min(worst, score);
    console.log(`${step.name}: accessibility ${score}`);
    for (const audit of Object.values(step.lhr.audits)) {
      if (audit.score !== null && audit.score < 1 && !['informative', 'manual', 'notApplicable'].includes(audit.scoreDisplayMode)) {
        console.log(`  failed: ${audit.id} (${audit.title})`);
        for (const item of audit.details?.items ?? []) console.log(`    ${item.node?.snippet ?? ''}`.slice(0, 200));
      }
    }
  }
} finally {
  await browser.close();
}
// Reached only when every step ran: an error above still closes the browser, then rejects the
// top-level await, and Node exits with a failure by itself.
process.exitCode = worst < 100 ? 1 : 0;
