/** The Chromium the benchmarks drive: the one the browser tests find, with the same flags. */
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { chromiumArgs } from '../tests/support/browser.ts';

export const chromiumPath = findChromium();

/**
 * Spares a page the cost that only an attached inspector lays on it, as Playwright's is. With
 * the inspector's Runtime on, V8 records a detailed stack for every Error made, and the source
 * positions it needs are not kept: it parses every function on the stack again for them. A module
 * that makes an Error as it evaluates pays for a second parse of itself, there and then: React's
 * DOM code makes three, about 100 ms at 4 × CPU on the development machine. A phone with no
 * DevTools attached never pays it. Made with the code, the positions cost a little compile time
 * instead, which every page pays, the baseline too.
 */
export const withoutInspectorStacks = ['--js-flags=--no-enable-lazy-source-positions'];

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: [...chromiumArgs, ...extraArgs] });
}
