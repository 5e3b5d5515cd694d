import { expect, it } from 'vitest';
import { withPolicy } from '../../build/content-security-policy.ts';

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
