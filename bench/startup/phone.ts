/** The slow phone that bench:startup starts the app on: its screen, CPU and connection. */
import type { CDPSession } from '@playwright/test';

export const cpuSlowdown = 4;
export const network = { latency: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };
export const phone = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
};

/** Slows the page's CPU and connection to the phone's, or lets them go again. */
export async function throttle(cdp: CDPSession, on: boolean) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? network.latency : 0,
    downloadThroughput: on ? network.downloadBitsPerSecond / 8 : -1,
    uploadThroughput: on ? network.uploadBitsPerSecond / 8 : -1,
  });
}

export const phoneDescription =
  `${phone.viewport.width}×${phone.viewport.height}, CPU ${cpuSlowdown}× slower, ` +
  `${network.latency} ms latency, ${network.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
  `${network.uploadBitsPerSecond / 1e3} kbit/s up`;
