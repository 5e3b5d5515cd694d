/*
 * Holds the README to what the code does, by cutting its examples out with regular expressions.
 * One test compares the header block with the answer of a running static server, which serves a
 * temporary folder holding one page built with the packaged policy. The other compares the
 * README's example for lessons on another host with the output of pagePolicy.
 */
import { readFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { packagedPolicy, withPolicy } from '../../build-plugins/content-security-policy.ts';
import { pagePolicy, securityHeaders } from '../../scripts/security-headers.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';

const readme = await readFile('README.md', 'utf8');

let root = '';
let server: Server;
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'selvaran-headers-'));
  // The page as the build writes it for the packaged catalogue, which the server reads.
  const page = withPolicy(
    '<!doctype html><meta charset="utf-8"><title>t</title>',
    packagedPolicy('public'),
  );
  await writeFile(path.join(root, 'index.html'), page);
  server = await startStaticServer({ root });
});
afterAll(async () => {
  server.close();
  await rm(root, { recursive: true });
});

it('the README shows exactly the headers that npm start sends for the packaged catalogue', async () => {
  // If the README has no such block, `block` is undefined and the comparison below fails.
  const [, block] =
    /Send these headers with every file[\s\S]*?```\n([\s\S]*?)```/.exec(readme) ?? [];
  const response = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  // Only the names and their order come from securityHeaders; the values are those the server
  // sent. A header that was not sent would read "null" and fail.
  const sent = Object.keys(securityHeaders(pagePolicy())).map(
    (name) => `${name}: ${response.headers.get(name)}\n`,
  );
  expect(block).toBe(sent.join(''));
});

it('the README shows how lessons on another host change the policy', () => {
  const [, example] = /make them\s+`([^`]*)`/.exec(readme) ?? [];
  // Fails plainly when the sentence is gone from the README, and makes the `!` on the next line
  // true.
  expect(example).toBeDefined();
  // The example may wrap over several lines in the README, so each run of white space becomes one
  // space first.
  expect(pagePolicy(['https://lessons.example'])).toContain(example!.replaceAll(/\s+/g, ' '));
});
