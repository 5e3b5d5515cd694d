import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetLinks } from '../../build-plugins/asset-links.ts';
import { type AndroidApp, readAndroidApp } from '../../build-plugins/settings.ts';
import { webAppManifest } from '../../build-plugins/web-app-manifest.ts';

const fingerprint = (byte: string) => Array.from({ length: 32 }, () => byte).join(':');
const app: AndroidApp = { packageName: 'app.example.twa', certFingerprints: [fingerprint('AB')] };

describe('the Android app among the build settings', () => {
  it('is none until certificate fingerprints are set, whatever its package', () => {
    expect(readAndroidApp({})).toBeNull();
    expect(readAndroidApp({ SELVARAN_ANDROID_CERT_SHA256: ' , ' })).toBeNull();
    // Never used, so not checked either.
    expect(readAndroidApp({ SELVARAN_ANDROID_PACKAGE: 'not a package' })).toBeNull();
  });

  it.each([
    { env: {}, packageName: 'app.selvaran.player' },
    { env: { SELVARAN_PACKAGE_NAME: 'org.example.lessons' }, packageName: 'org.example.lessons' },
    {
      env: { SELVARAN_PACKAGE_NAME: 'org.example.lessons', SELVARAN_ANDROID_PACKAGE: 'org.twa' },
      packageName: 'org.twa',
    },
  ])('is the package $packageName', ({ env, packageName }) => {
    const android = readAndroidApp({ ...env, SELVARAN_ANDROID_CERT_SHA256: fingerprint('01') });
    expect(android?.packageName).toBe(packageName);
  });

  it('lists each fingerprint once, in upper case, separated by commas or spaces', () => {
    const listed = `${fingerprint('ab')}, ${fingerprint('CD')}\n${fingerprint('AB')} ${fingerprint('0f')}`;
    expect(readAndroidApp({ SELVARAN_ANDROID_CERT_SHA256: listed })?.certFingerprints).toEqual([
      fingerprint('AB'),
      fingerprint('CD'),
      fingerprint('0F'),
    ]);
  });

  it.each([
    fingerprint('AB').slice(3),
    `${fingerprint('AB')}:CD`,
    fingerprint('AB').replaceAll(':', ''),
    fingerprint('AB').replaceAll(':', '-'),
    fingerprint('GH'),
    'SHA256:' + fingerprint('AB'),
  ])('stops the build on the fingerprint "%s", naming it', (malformed) => {
    expect(() =>
      readAndroidApp({ SELVARAN_ANDROID_CERT_SHA256: `${fingerprint('01')},${malformed}` }),
    ).toThrow(
      `SELVARAN_ANDROID_CERT_SHA256 must list SHA-256 fingerprints, 32 bytes in hex separated by colons (AB:CD:…); got "${malformed}"`,
    );
  });

  it.each([
    {
      env: { SELVARAN_ANDROID_PACKAGE: 'selvaran' },
      named: 'SELVARAN_ANDROID_PACKAGE',
      got: 'selvaran',
    },
    {
      env: { SELVARAN_ANDROID_PACKAGE: 'app.1st' },
      named: 'SELVARAN_ANDROID_PACKAGE',
      got: 'app.1st',
    },
    { env: { SELVARAN_PACKAGE_NAME: 'a b.c' }, named: 'SELVARAN_PACKAGE_NAME', got: 'a b.c' },
    { env: { SELVARAN_PACKAGE_NAME: '' }, named: 'SELVARAN_PACKAGE_NAME', got: '' },
  ])('stops the build on the package "$got" from $named', ({ env, named, got }) => {
    expect(() =>
      readAndroidApp({ ...env, SELVARAN_ANDROID_CERT_SHA256: fingerprint('01') }),
    ).toThrow(
      `${named} must be an Android package name, such as app.selvaran.player, to link the Android app; got "${got}"`,
    );
  });
});

describe('the asset links', () => {
  let root = '';
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'selvaran-asset-links-'));
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>t</title>');
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  async function builtFiles(android: AndroidApp | null) {
    const output = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [assetLinks(android)],
      build: { outDir: path.join(root, 'dist'), write: false },
    })) as Rolldown.RolldownOutput;
    return new Map(output.output.map((file) => [file.fileName, file]));
  }

  it('are written for the Android app, letting it open every address of the site', async () => {
    const links = (await builtFiles(app)).get('.well-known/assetlinks.json');
    expect(links?.type).toBe('asset');
    const source = links?.type === 'asset' ? String(links.source) : '';
    expect(JSON.parse(source)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.example.twa',
          sha256_cert_fingerprints: [fingerprint('AB')],
        },
      },
    ]);
  });

  it('are not written while there is no Android app', async () => {
    expect([...(await builtFiles(null)).keys()]).toEqual(['index.html']);
  });
});

describe('the manifest', () => {
  const settings = { packageName: 'app.selvaran.player', storeHost: 'store.example' };

  it('names the Android app in the store as its related application, once there is one', () => {
    expect(webAppManifest(settings, null)).not.toHaveProperty('related_applications');
    expect(webAppManifest(settings, app).related_applications).toEqual([
      {
        platform: 'play',
        id: 'app.example.twa',
        url: 'https://store.example/store/apps/details?id=app.example.twa',
      },
    ]);
  });

  it.each([
    { packageName: 'app.selvaran.player', id: '/app.selvaran.player' },
    { packageName: '', id: '/' },
    { packageName: 'a/b?c#d', id: '/a%2Fb%3Fc%23d' },
  ])('is identified by the package name $packageName as $id', ({ packageName, id }) => {
    expect(webAppManifest({ ...settings, packageName }, null).id).toBe(id);
  });
});
