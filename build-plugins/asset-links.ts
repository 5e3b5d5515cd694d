/**
 * `.well-known/assetlinks.json`: the site's statement that the Android app may open it as a
 * Trusted Web Activity, full screen with no address bar. Written only once the app's signing
 * certificates are known (SELVARAN_ANDROID_CERT_SHA256); it takes effect at the host's root.
 */
import type { Plugin } from 'vite';
import type { AndroidApp } from './settings.ts';

export const assetLinksFile = '.well-known/assetlinks.json';

/** The Digital Asset Links statement that lets `app` handle all of the site's addresses. */
function assetStatements({ packageName, certFingerprints }: AndroidApp) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: certFingerprints,
      },
    },
  ];
}

export function assetLinks(androidApp: AndroidApp | null): Plugin {
  return {
    name: 'selvaran:asset-links',
    apply: 'build',
    generateBundle() {
      if (!androidApp) return;
      this.emitFile({
        type: 'asset',
        fileName: assetLinksFile,
        source: `${JSON.stringify(assetStatements(androidApp), null, 2)}\n`,
      });
    },
  };
}
