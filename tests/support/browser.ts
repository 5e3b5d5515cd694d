/** Launch settings shared by the browser tests and the benchmarks. */

/** Flags for Debian's Chromium on a machine with no network but loopback. */
export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (!configured) {
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`.');
  }
  return configured;
}
