/**
 * Writes the app's Content-Security-Policy (scripts/security-headers.mjs) into index.html, ahead
 * of everything it governs, and refuses a page with an inline script: the policy allows scripts
 * from the app's own files only, so an inline one would never run.
 */
import type { Plugin } from 'vite';
import { pagePolicy } from '../scripts/security-headers.mjs';

const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>/i;
const charset = /<meta charset[^>]*>/i;

/** `html` with the policy's meta tag right after its charset. */
export function withPolicy(html: string): string {
  const script = inlineScript.exec(html);
  if (script) {
    throw new Error(`index.html has an inline script, which its policy blocks: ${script[0]}`);
  }
  if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
  return html.replace(
    charset,
    (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${pagePolicy}" />`,
  );
}

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'selvaran:content-security-policy',
    // Development pages run Vite's inline client scripts.
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withPolicy },
  };
}
