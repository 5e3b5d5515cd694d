/**
 * Writes the first screen into index.html at build time, so that it draws before any script has
 * run: the player screen with the packaged playlist in (src/start-up/first-screen.tsx) inside
 * #root, the styles it uses, the app's stylesheet inlined (it holds only the font faces, and a
 * link to it would cost the first paint a round trip) and preloads of the faces the screen's text
 * is set in. The client's first render replaces the markup with the same boxes
 * (src/start-up/show-app.tsx).
 */
import path from 'node:path';
import createCache, { type EmotionCache } from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import {
  createServer,
  isRunnableDevEnvironment,
  type IndexHtmlTransformContext,
  type InlineConfig,
  type Plugin,
} from 'vite';
import { type AudioMetadata, catalogueAssetPath } from '../src/audio-metadata.ts';
import { playTakenTemplateId } from '../src/start-up/early/early-presses.ts';
import { firstLessonElementId } from '../src/start-up/early/first-lesson.ts';
import { readPackagedCatalogue } from './packaged-catalogue.ts';

interface FirstScreenModule {
  readonly renderFirstScreen: (
    cache: EmotionCache,
    items: readonly AudioMetadata[],
  ) => Promise<string>;
  readonly renderPlayTaken: (cache: EmotionCache) => Promise<string>;
}

/** Stands in index.html where the markup goes. */
const firstScreenPlaceholder = '<!--first-screen-->';

/**
 * The faces of the first screen's text, drawn and live: the title and the times (Latin 400), the
 * speed (Latin 700), the playlist heading and the album (Arabic 700), the lesson titles of the
 * header and the rows (Arabic 400).
 */
const firstScreenFaces = ['latin-400', 'latin-700', 'arabic-700', 'arabic-400'];

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

function assetText(bundle: Bundle, fileName: string): string {
  const asset = bundle[fileName];
  if (asset?.type !== 'asset') throw new Error(`the build has no asset ${fileName}`);
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}

/**
 * Replaces each stylesheet link with the sheet itself, its relative URLs rebased to the page, and
 * takes the sheet off the chunks' lists of stylesheets. Vite's loader adds a chunk's sheets to the
 * page before it runs a chunk fetched later, when it finds no link to them, and every chunk that
 * imports the entry's would bring the entry's sheet back: its faces declared anew, the page would
 * fetch each face again.
 */
function inlineStylesheets(html: string, bundle: Bundle): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (_, file) => {
    const fileName = String(file);
    for (const output of Object.values(bundle)) {
      if (output.type === 'chunk') output.viteMetadata?.importedCss.delete(fileName);
    }
    const folder = path.posix.dirname(fileName);
    const css = assetText(bundle, fileName).replace(
      /url\(\.\/([^)]+)\)/g,
      (_url, target) => `url(./${path.posix.join(folder, String(target))})`,
    );
    return `<style>${css}</style>`;
  });
}

/** Renders the screen under a module runner of its own, closed once the render has ended. */
async function renderFirstScreen(
  config: InlineConfig,
  cache: EmotionCache,
  items: readonly AudioMetadata[],
): Promise<{ readonly screen: string; readonly playTaken: string }> {
  const server = await createServer({
    ...config,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const environment = server.environments.ssr;
    if (!isRunnableDevEnvironment(environment)) throw new Error('no runnable server environment');
    const module = await environment.runner.import<FirstScreenModule>(
      '/src/start-up/first-screen.tsx',
    );
    return {
      screen: await module.renderFirstScreen(cache, items),
      playTaken: await module.renderPlayTaken(cache),
    };
  } finally {
    await server.close();
  }
}

/**
 * What the first sound waits for, fetched from the start, before the fonts: the controller
 * (src/start-up/start-controller.ts), which the page's entry (src/start-up/boot.ts) imports after
 * the first frame, with every chunk it imports, and the catalogue. The screen's code
 * (src/start-up/show-app.tsx) is left to be fetched when the entry imports it, once the first
 * lesson has opened: fetched alongside, it would share a slow connection with that lesson and hold
 * its first sound back.
 */
function appPreloads(html: string, bundle: Bundle): string {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const chunkOf = (source: string) => {
    const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(source)));
    if (!chunk) throw new Error(`the build has no chunk for ${source}`);
    return chunk;
  };
  const files = new Set<string>();
  const add = (fileName: string) => {
    const chunk = chunks.find((candidate) => candidate.fileName === fileName);
    if (!chunk || chunk.isEntry || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(add);
  };
  add(chunkOf('/src/start-up/start-controller.ts').fileName);
  const links = [
    ...[...files].map((fileName) => `<link rel="modulepreload" crossorigin href="./${fileName}">`),
    // As the app's fetch() asks for it, so that the preload's response is the one it gets.
    `<link rel="preload" href="./${catalogueAssetPath}" as="fetch" crossorigin>`,
  ].map((link) => `${link}\n    `);
  const at = html.indexOf('</head>');
  return html.slice(0, at) + links.join('') + html.slice(at);
}

/**
 * Preloads of the first screen's faces, after the entry and what the first sound waits for: a
 * host that speaks HTTP/1.1 opens six connections at a time, and with the faces first the
 * controller's last chunk and the catalogue waited for one, and the first lesson's request with
 * them. The screen draws in a fallback face until the faces come (font-display: swap).
 */
function fontPreloads(html: string, bundle: Bundle): string {
  const fonts = Object.keys(bundle).filter((fileName) => fileName.endsWith('.woff2'));
  const links = firstScreenFaces.map((face) => {
    const fileName = fonts.find((name) => path.posix.basename(name).includes(`-${face}-normal-`));
    if (!fileName) throw new Error(`the build has no Tajawal ${face} face to preload`);
    return `<link rel="preload" href="./${fileName}" as="font" type="font/woff2" crossorigin>\n    `;
  });
  const at = html.indexOf('</head>');
  return html.slice(0, at) + links.join('') + html.slice(at);
}

/**
 * A hidden audio element that starts fetching the first lesson as the page is read
 * (src/start-up/early/first-lesson.ts); nothing when the catalogue is empty.
 */
function firstLessonElement(items: readonly AudioMetadata[]): string {
  const first = items[0];
  if (!first) return '';
  const source = first.source.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<audio id="${firstLessonElementId}" preload="auto" src="${source}" hidden></audio>`;
}

export function prerenderFirstScreen(): Plugin {
  let screenConfig: InlineConfig = {};
  let publicDir = 'public';
  return {
    name: 'selvaran:prerender',
    apply: 'build',
    configResolved(config) {
      const { root, mode, define } = config;
      screenConfig = { root, mode, define };
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html;
        if (!html.includes(firstScreenPlaceholder)) {
          throw new Error(`index.html has no ${firstScreenPlaceholder} in #root`);
        }
        // The key of Emotion's default cache, which the client uses: it adopts these style
        // elements instead of inserting the same rules again.
        const cache = createCache({ key: 'css' });
        const server = createEmotionServer(cache);
        const items = readPackagedCatalogue(publicDir);
        const { screen, playTaken } = await renderFirstScreen(screenConfig, cache, items);
        // Every rule the render made, also those of the inner layers of composed components,
        // which no element names: left out, the client would work them out again in its first
        // commit.
        const everyClass = Object.keys(cache.registered).join(' ');
        const styles = server.constructStyleTagsFromChunks(
          server.extractCriticalToChunks(everyClass),
        );
        return (
          fontPreloads(appPreloads(inlineStylesheets(html, bundle), bundle), bundle)
            .replace('</head>', `${styles}</head>`)
            .replace(firstScreenPlaceholder, screen)
            .replace(
              '</body>',
              `<template id="${playTakenTemplateId}">${playTaken}</template></body>`,
            )
            // First in the body, so that the lesson's request goes out as soon as the page's
            // text reaches it, before the drawn screen's.
            .replace(/<body>/, `<body>${firstLessonElement(items)}`)
        );
      },
    },
  };
}
