import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenProblem } from '../../scripts/free-port.mjs';

const host = '127.0.0.1';
const held: Server[] = [];

/** Takes `port` (any free one for 0) on the host that `npm start` serves on; resolves its number. */
function hold(port = 0): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => {
      resolve(null);
    });
    server.listen(port, host, () => {
      held.push(server);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : null);
    });
  });
}

afterEach(() => {
  for (const server of held.splice(0)) server.close();
});

function run(command: string, args: string[], env: Record<string, string>) {
  return new Promise<{ status: number | null; output: string }>((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (data) => (output += String(data)));
    child.stderr.on('data', (data) => (output += String(data)));
    child.on('close', (status) => {
      resolve({ status, output });
    });
  });
}

describe('npm start', () => {
  it('says that the port is taken before it builds, and names a free one', async () => {
    const taken = (await hold())!;
    // The port above is taken too where it can be, as the first one suggested may be.
    await hold(taken + 1);
    // A build would stop on this setting: the port's message alone shows that none ran.
    const { status, output } = await run('npm', ['start'], {
      PORT: String(taken),
      SELVARAN_LESSON_STORE_MB: 'abc',
    });
    expect(status).not.toBe(0);
    expect(output).not.toContain('SELVARAN_LESSON_STORE_MB');
    const [line, free] =
      /Port \d+ is already in use; port (\d+) is free: PORT=\1 npm start\n/.exec(output) ?? [];
    expect(line).toBe(
      `Port ${taken} is already in use; port ${free} is free: PORT=${free} npm start\n`,
    );
    expect(Number(free)).not.toBe(taken + 1);
    expect(await listenProblem(Number(free), host)).toBeNull();
  });

  it.each([
    // Any free port: nothing to check.
    { port: '0', status: 0, output: '' },
    { port: 'abc', status: 1, output: 'PORT must be a port number (0 to 65535), got "abc".\n' },
    { port: '65536', status: 1, output: 'PORT must be a port number (0 to 65535), got "65536".\n' },
  ])('checks PORT=$port first: status $status', async ({ port, status, output }) => {
    const check = await run(process.execPath, ['scripts/serve.mjs', '--check-port'], {
      PORT: port,
    });
    expect(check).toEqual({ status, output });
  });
});
