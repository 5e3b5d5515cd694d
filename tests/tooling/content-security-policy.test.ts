import { expect, it } from 'vitest';
import { lessonOrigins, withPolicy } from '../../build/content-security-policy.ts';
import { pagePolicy } from '../../scripts/security-headers.mjs';

const page = (script: string) => `<head><meta charset="UTF-8" />${script}</head>`;

it.each([
  { script: '<script type="module" crossorigin src="./assets/index.js"></script>', refused: false },
  { script: '<script>start()</script>', refused: true },
  { script: '<script type="module">import "./a.js"</script>', refused: true },
  { script: '<script type="application/json">{}</script>', refused: true },
  { script: '<SCRIPT defer>start()</SCRIPT>', refused: true },
])('the build refuses a page with an inline script: $script → $refused', ({ script, refused }) => {
  if (refused) expect(() => withPolicy(page(script))).toThrow(/inline script/);
  else expect(withPolicy(page(script))).toContain(script);
});

it('opens media and connections to the hosts the catalogue names, and to no others', () => {
  const origins = lessonOrigins([
    'audio/lesson-1.mp3',
    'https://lessons.example/a/1.mp3',
    'https://lessons.example/a/2.mp3',
    'http://localhost:4174/other.mp3',
    'data:audio/mpeg;base64,AAAA',
  ]);
  expect(origins).toEqual(['http://localhost:4174', 'https://lessons.example']);
  const policy = pagePolicy(origins);
  for (const directive of ['media-src', 'connect-src']) {
    expect(policy).toContain(`${directive} 'self' http://localhost:4174 https://lessons.example;`);
  }
  expect(pagePolicy()).toContain("media-src 'self';");
});
