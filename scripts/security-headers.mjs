/**
 * The app's Content-Security-Policy and the other headers that keep its pages to its own files.
 * The build writes the policy into index.html (build-plugins/content-security-policy.ts), so it holds on
 * any host; the servers here send it as a header as well, with what a meta tag cannot carry, and
 * the README's Deploying section asks the same of a host.
 */

/**
 * An origin as the policy may name it: `http(s)://host[:port]`, the host a name or an IPv4
 * address (as URL writes them: lower case, international names in Punycode). Nothing else that a
 * URL's host may hold (`;`, `,`, `*`, quotes, spaces) can then end a directive, add one or widen
 * one. Chromium ignores IPv6 literals and underscores in a source list, so they are refused too.
 */
const plainOrigin = /^https?:\/\/[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::[0-9]{1,5})?$/;

/** @param {string} origin */
export const isPlainOrigin = (origin) => plainOrigin.test(origin);

/**
 * The app's policy, with `lessonOrigins`, the other hosts that the catalogue names, as the only
 * places beside its own files where lessons come from. Each must be a plain origin: the policy
 * refuses any other text rather than write it in.
 * @param {readonly string[]} [lessonOrigins]
 */
export function pagePolicy(lessonOrigins = []) {
  const unplain = lessonOrigins.find((origin) => !isPlainOrigin(origin));
  if (unplain !== undefined) {
    throw new TypeError(
      `the policy names only plain origins, scheme://host[:port]; got ${unplain}`,
    );
  }
  const lessons = ["'self'", ...lessonOrigins].join(' ');
  return [
    // Nothing that is not named below.
    "default-src 'none'",
    // The app's own scripts. pdf.js's worker compiles WebAssembly (its image decoders, colour
    // management and PostScript functions): the keyword allows that and no other evaluation.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Emotion inserts the app's rules at run time, and pdf.js places its layers with style
    // attributes.
    "style-src 'self' 'unsafe-inline'",
    // The build inlines no images or fonts as data: URIs (vite.config.ts).
    "img-src 'self'",
    "font-src 'self'",
    // The lessons play from there, and the service worker fetches from there those it stores.
    `media-src ${lessons}`,
    `connect-src ${lessons}`,
    // pdf.js's worker and the service worker.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * What a server sends with every answer of a build whose page states `policy`.
 * @param {string} policy
 */
export const securityHeaders = (policy) => ({
  // A meta tag cannot say who may frame the page: only the header can.
  'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  // The browsers' default, stated so that no other default applies: other hosts learn the app's
  // origin, never its paths.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
});
