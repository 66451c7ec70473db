// `npm start`: the sandbox server and the app's dev server together. Ctrl+C (or either process
// ending) stops both.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
const sandboxPort = process.env.SANDBOX_PORT || '8787';
const appPort = process.env.PORT || '5173';
const gatewayPort = process.env.SANDBOX_GATEWAY_PORT || '8788';
// The app reaches the sandbox through its own origin (the dev server's proxy), so signed upload
// addresses point there.
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  PORT: appPort,
  SANDBOX_GATEWAY_PORT: gatewayPort,
  SANDBOX_PUBLIC_URL: process.env.SANDBOX_PUBLIC_URL || `http://127.0.0.1:${appPort}`,
};

/** Resolves undefined when the port can be listened on, else the reason. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? 'is taken by another program' : e.message));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}

// One clone runs one `npm start`: a second one would share the dev server's dependency cache
// (node_modules/.vite) with the first, which the dev server locks.
const lockFile =
  process.env.DOMIQ_START_LOCK || fileURLToPath(new URL('../node_modules/.domiq_start.pid', import.meta.url));

function runningStart() {
  let pid;
  try {
    pid = Number(readFileSync(lockFile, 'utf8').trim());
  } catch {
    return undefined;
  }
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return undefined;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (e) {
    // Gone: a start that ended without removing its mark. A process of another user still counts.
    return e.code === 'EPERM' ? pid : undefined;
  }
}

const running = runningStart();
if (running !== undefined) {
  console.error(`start: another \`npm start\` of this clone is running (process ${running}).`);
  console.error('start: one clone runs one `npm start`: stop that one, or start from another clone.');
  process.exit(1);
}

for (const [port, what, setting] of [
  [sandboxPort, 'the sandbox', 'SANDBOX_PORT'],
  [appPort, "the app's dev server", 'PORT'],
  [gatewayPort, "the sandbox's payment gateway", 'SANDBOX_GATEWAY_PORT'],
]) {
  // 0 lets the system pick a free port (not for PORT: the sandbox's public address names it).
  if (port === '0' && setting !== 'PORT') continue;
  const problem = await portProblem(port);
  if (problem) {
    console.error(`start: port ${port} (${what}) ${problem}.`);
    console.error(`start: stop that program, or pick another port: ${setting}=<port> npm start`);
    process.exit(1);
  }
}

mkdirSync(dirname(lockFile), { recursive: true });
writeFileSync(lockFile, String(process.pid));
process.on('exit', () => {
  try {
    if (readFileSync(lockFile, 'utf8').trim() === String(process.pid)) rmSync(lockFile);
  } catch {
    // Already gone.
  }
});

const children = [
  { name: 'sandbox', child: spawn(bin('tsx'), ['sandbox/main.ts'], { cwd: root, env, stdio: 'inherit' }) },
  {
    name: 'app',
    // A fixed port: the sandbox's public address names it.
    child: spawn(bin('vite'), ['--host', '127.0.0.1', '--strictPort'], { cwd: root, env, stdio: 'inherit' }),
  },
];

let stopping = false;
let exitCode = 0;

function stopAll(signal) {
  if (stopping) return;
  stopping = true;
  for (const { child } of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  }
  // A child that ignores the signal is ended after a grace period.
  setTimeout(() => {
    for (const { child } of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, 5000).unref();
}

for (const { name, child } of children) {
  child.on('error', (e) => {
    console.error(`start: ${name} could not be started: ${e.message}`);
    exitCode = 1;
    stopAll('SIGTERM');
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`start: ${name} ended (${signal ?? code}); stopping the rest`);
      exitCode = code ?? 1;
      stopAll('SIGTERM');
    }
    if (children.every(({ child: c }) => c.exitCode !== null || c.signalCode !== null))
      process.exit(exitCode);
  });
}

process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
