/*
 * Runs the start script as a child process and checks two situations in which it must exit with
 * code 1: a configured port that is already held, and a lock file that names a running process.
 * Each test passes its settings as environment variables, waits for the child to exit, then reads
 * the message from stderr. Servers that hold ports are kept in one shared array, which the hook
 * after each test empties.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the shared array as it hands the servers over, so the next test starts with
  // none and no server is closed twice.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** A port some other program holds for the test's length. */
async function takenPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  // Port 0 lets the system pick an unused port, and its number can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as { port: number }).port;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  // Waits for the close, so this helper's own server no longer holds the port when the script
  // checks it.
  await new Promise((r) => server.close(r));
  return port;
}

/** Runs `npm start`'s script with the settings; answers its exit code and what it wrote to stderr. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // A start that got past its checks would run the servers: it is stopped and the test fails.
    const timer = setTimeout(() => child.kill('SIGTERM'), 15_000);
    child.on('error', reject);
    // The code is null when a signal ended the child, which then fails the tests' check for 1.
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

/**
 * Each call makes a new directory, so the lock path is unique and no file exists there until a
 * test writes one.
 */
const lock = () => join(mkdtempSync(join(tmpdir(), 'domiq-start-')), 'start.pid');

describe('npm start', () => {
  it.each([
    ['SANDBOX_PORT', 'the sandbox'],
    ['PORT', "the app's dev server"],
    ['SANDBOX_GATEWAY_PORT', "the sandbox's payment gateway"],
  ])(
    'names a taken %s with its setting and starts nothing',
    async (setting, what) => {
      const env: Record<string, string> = {
        SANDBOX_PORT: String(await freePort()),
        PORT: String(await freePort()),
        SANDBOX_GATEWAY_PORT: String(await freePort()),
        DOMIQ_START_LOCK: lock(),
      };
      // Overrides one of three free ports, so the setting under test is the only one pointing at a
      // port held by this test.
      env[setting] = String(await takenPort());
      const { code, stderr } = await start(env);
      expect(code).toBe(1);
      expect(stderr).toContain(`port ${env[setting]} (${what}) is taken`);
      expect(stderr).toContain(`${setting}=<port> npm start`);
    },
    20_000,
  );

  it('refuses a second start of the same clone, and says why', async () => {
    const file = lock();
    // This test's own process stands for the start that is running.
    writeFileSync(file, String(process.pid));
    const { code, stderr } = await start({
      SANDBOX_PORT: String(await freePort()),
      PORT: String(await freePort()),
      SANDBOX_GATEWAY_PORT: String(await freePort()),
      DOMIQ_START_LOCK: file,
    });
    expect(code).toBe(1);
    expect(stderr).toContain(`another \`npm start\` of this clone is running (process ${process.pid})`);
  }, 20_000);
});
