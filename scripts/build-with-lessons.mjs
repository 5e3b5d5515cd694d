/**
 * Builds the app with a catalogue and lessons of the caller's in place of the packaged ones, for
 * the browser tests and benchmarks that need a series of their own. The content folder holds
 * public/'s other files (the icons, the document) beside them. The build runs in a process of its
 * own, so that the build settings in `env` apply to it alone.
 *
 * Run by itself it builds from a content folder: `node scripts/build-with-lessons.mjs CONTENT OUT`.
 */
import { spawn } from 'node:child_process';
import { copyFile, cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const packagedAudio = path.join(projectRoot, 'public/audio');

/**
 * @param {{
 *   catalogue: readonly { album: string, title: string, source: string }[],
 *   lessons: Readonly<Record<string, string>>,
 *   out: string,
 *   env?: Readonly<Record<string, string>>,
 * }} options `lessons`: path in the build → the file to package there
 */
export async function buildWithLessons({ catalogue, lessons, out, env = {} }) {
  const content = await mkdtemp(path.join(os.tmpdir(), 'selvaran-content-'));
  try {
    // Everything packaged but the sample lessons and their catalogue.
    await cp(path.join(projectRoot, 'public'), content, {
      recursive: true,
      filter: (source) =>
        path.dirname(source) !== packagedAudio || path.basename(source) === 'pdf.pdf',
    });
    for (const [buildPath, file] of Object.entries(lessons)) {
      await mkdir(path.dirname(path.join(content, buildPath)), { recursive: true });
      await copyFile(file, path.join(content, buildPath));
    }
    await writeFile(path.join(content, 'audio/source.json'), JSON.stringify(catalogue, null, 2));
    await run([fileURLToPath(import.meta.url), content, path.resolve(out)], env);
  } finally {
    await rm(content, { recursive: true, force: true });
  }
}

/**
 * @param {string[]} args
 * @param {Readonly<Record<string, string>>} env
 */
function run(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      // A production build, whatever mode the caller runs in (Vite's runner sets development).
      env: { ...process.env, NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (data) => (output += String(data)));
    child.stderr.on('data', (data) => (output += String(data)));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(undefined);
      else reject(new Error(`the build with lessons of its own failed:\n${output}`));
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [content, out] = process.argv.slice(2);
  if (!content || !out) {
    console.error('usage: node scripts/build-with-lessons.mjs CONTENT OUT');
    process.exit(2);
  }
  const { build } = await import('vite');
  await build({
    root: projectRoot,
    publicDir: path.resolve(content),
    logLevel: 'warn',
    build: { outDir: path.resolve(out), emptyOutDir: true },
  });
}
