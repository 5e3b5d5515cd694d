/**
 * The build's text reaches the browser compressed in the encoding it asks for, from the copies
 * the build writes, and the app starts from it; fonts and lessons come as they are.
 */
import { expect, test } from '@playwright/test';
import { openLiveApp } from '../../support/live-app.ts';

const cases = [
  { asked: "Chromium's own Accept-Encoding", header: undefined, sent: 'br' },
  { asked: 'gzip alone', header: 'gzip', sent: 'gzip' },
] as const;

for (const { asked, header, sent } of cases) {
  test.describe(`asking for ${asked}`, () => {
    if (header) test.use({ extraHTTPHeaders: { 'Accept-Encoding': header } });

    test(`the first screen's page, scripts and styles come in ${sent}`, async ({ page }) => {
      const encodings = new Map<string, string>();
      page.on('response', (response) => {
        const type = response.request().resourceType();
        const path = new URL(response.url()).pathname;
        encodings.set(`${type} ${path}`, response.headers()['content-encoding'] ?? 'identity');
      });
      await openLiveApp(page);
      const byType = (types: readonly string[]) =>
        [...encodings].filter(([key]) => types.some((type) => key.startsWith(`${type} `)));
      const text = byType(['document', 'script', 'stylesheet', 'fetch']);
      expect(text.map(([key]) => key)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^document \//),
          expect.stringMatching(/^script .*\.js$/),
        ]),
      );
      expect(text.filter(([, encoding]) => encoding !== sent)).toEqual([]);
      const asTheyAre = byType(['font', 'media']);
      expect(asTheyAre.length).toBeGreaterThan(0);
      expect(asTheyAre.filter(([, encoding]) => encoding !== 'identity')).toEqual([]);
    });
  });
}
