/**
 * The app's Content-Security-Policy and the other headers that keep its pages to its own files.
 * The build writes the policy into index.html (build/content-security-policy.ts), so it holds on
 * any host; the servers here send it as a header as well, with what a meta tag cannot carry, and
 * the README's Deploying section asks the same of a host.
 */

/**
 * The app's policy, with `lessonOrigins`, the other hosts that the catalogue names, as the only
 * places beside its own files where lessons come from.
 * @param {readonly string[]} [lessonOrigins]
 */
export function pagePolicy(lessonOrigins = []) {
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
