/*
 * Checks, by plain calls on strings, how a page gets its content security policy. lessonOrigins
 * reduces catalogue sources to a list of origins, pagePolicy writes that list into its directives,
 * and withPolicy takes the page and throws if it holds an inline script. The cases pin what each
 * step refuses as well as what it returns, since an origin goes into the policy text as it stands.
 */
import { expect, it } from 'vitest';
import { lessonOrigins, withPolicy } from '../../build-plugins/content-security-policy.ts';
import { pagePolicy } from '../../scripts/security-headers.mjs';

const page = (script: string) => `<head><meta charset="UTF-8" />${script}</head>`;

it.each([
  { script: '<script type="module" crossorigin src="./assets/index.js"></script>', refused: false },
  { script: '<script>start()</script>', refused: true },
  { script: '<script type="module">import "./a.js"</script>', refused: true },
  { script: '<script type="application/json">{}</script>', refused: true },
  { script: '<SCRIPT defer>start()</SCRIPT>', refused: true },
])('the build refuses a page with an inline script: $script → $refused', ({ script, refused }) => {
  // The call is wrapped in a function so that toThrow can catch the error. The JSON block counts
  // as inline too, although browsers do not run it: the accepted case is the one with a src.
  if (refused) expect(() => withPolicy(page(script))).toThrow(/inline script/);
  else expect(withPolicy(page(script))).toContain(script);
});

it('opens media and connections to the hosts the catalogue names, and to no others', () => {
  const origins = lessonOrigins([
    'audio/lesson-1.mp3',
    'https://lessons.example/a/1.mp3',
    'https://lessons.example/a/2.mp3',
    'http://localhost:4174/other.mp3',
  ]);
  // Four sources give two origins: the relative path adds none, the two files on lessons.example
  // count once, and the port stays. The order is not the catalogue's, where the localhost file
  // comes last.
  expect(origins).toEqual(['http://localhost:4174', 'https://lessons.example']);
  const policy = pagePolicy(origins);
  for (const directive of ['media-src', 'connect-src']) {
    // The closing semicolon is part of the check: one more host in the directive would fail it.
    expect(policy).toContain(`${directive} 'self' http://localhost:4174 https://lessons.example;`);
  }
  expect(pagePolicy()).toContain("media-src 'self';");
});

it.each([
  { origin: 'https://lessons.example:8443', named: true },
  { origin: 'https://192.0.2.1', named: true },
  { origin: 'https://xn--mnchen-3ya.example', named: true },
  { origin: 'https://a.example;sandbox;report-uri', named: false },
  { origin: 'https://a.example sandbox', named: false },
  { origin: 'https://a.example, https://b.example', named: false },
  { origin: "'unsafe-inline'", named: false },
  { origin: '*', named: false },
  { origin: 'https:', named: false },
  { origin: 'https://*.example', named: false },
  { origin: 'https://[2001:db8::1]:8443', named: false },
  { origin: 'https://a_b.example', named: false },
  { origin: 'https://a.example/path', named: false },
  { origin: 'https://a.example:', named: false },
  { origin: 'https://user@a.example', named: false },
  { origin: 'ftp://a.example', named: false },
])('the policy names only a plain origin: $origin → $named', ({ origin, named }) => {
  // A semicolon inside an origin would end the directive and begin another, and a space would add
  // a second source, so such strings must throw and not be written.
  if (named) expect(pagePolicy([origin])).toContain(`media-src 'self' ${origin};`);
  else
    expect(() => pagePolicy([origin])).toThrow(
      `plain origins, scheme://host[:port]; got ${origin}`,
    );
});
