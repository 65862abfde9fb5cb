import { type AppUnderTest, launchApp } from './harness';

describe('start-up in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it('shows the splash under the title ZOVA, with a clean console', async () => {
    app = await launchApp();
    await app.page.getByTestId('splash').waitFor({ timeout: 20_000 });
    expect(await app.page.title()).toBe('ZOVA');
    expect(app.consoleErrors).toEqual([]);
  });
});
