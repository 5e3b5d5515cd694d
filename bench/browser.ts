/** The Chromium the benchmarks drive: the one the browser tests find, with the same flags. */
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { chromiumArgs } from '../tests/support/browser.ts';

export const chromiumPath = findChromium();

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: [...chromiumArgs, ...extraArgs] });
}
