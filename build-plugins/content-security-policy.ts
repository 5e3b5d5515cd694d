/**
 * Writes the app's Content-Security-Policy (scripts/security-headers.mjs) into index.html, ahead
 * of everything it governs, for the lessons' hosts that the packaged catalogue names, and refuses
 * a page with an inline script: the policy allows scripts from the app's own files only, so an
 * inline one would never run.
 */
import type { Plugin } from 'vite';
import { pagePolicy } from '../scripts/security-headers.mjs';
import { lessonSource, readPackagedCatalogue } from './packaged-catalogue.ts';

/**
 * The origins of the catalogue's lessons that are not the app's own files, each checked as
 * plain; a source that has none stops the build.
 */
export function lessonOrigins(sources: readonly string[]): string[] {
  const origins = sources.flatMap((source) => {
    const lesson = lessonSource(source);
    return lesson.packaged ? [] : [lesson.origin];
  });
  return [...new Set(origins)].sort();
}

const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>/i;
const charset = /<meta charset[^>]*>/i;

/** `html` with the meta tag of `policy` right after its charset. */
export function withPolicy(html: string, policy = pagePolicy()): string {
  const script = inlineScript.exec(html);
  if (script) {
    throw new Error(`index.html has an inline script, which its policy blocks: ${script[0]}`);
  }
  if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
  return html.replace(
    charset,
    (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

/** The policy of a build of the packaged catalogue in `publicDir`, for the lessons' hosts it names. */
export function packagedPolicy(publicDir: string): string {
  const catalogue = readPackagedCatalogue(publicDir);
  return pagePolicy(lessonOrigins(catalogue.map(({ source }) => source)));
}

export function contentSecurityPolicy(): Plugin {
  let publicDir = 'public';
  return {
    name: 'selvaran:content-security-policy',
    // Development pages run Vite's inline client scripts.
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return withPolicy(html, packagedPolicy(publicDir));
      },
    },
  };
}
