import { defaultSandboxHost, startSandbox } from './server';

// The sandbox as its own process: `npx tsx sandbox/main.ts` (npm start runs it beside the app).
const port = Number(process.env.SANDBOX_PORT ?? 8787);
const gatewayPort = Number(process.env.SANDBOX_GATEWAY_PORT ?? 8788);
const sandbox = await startSandbox({
  port,
  host: process.env.SANDBOX_HOST || defaultSandboxHost,
  gatewayPort,
}).catch((e: unknown) => {
  const error = e as NodeJS.ErrnoException & { port?: number };
  if (error.code !== 'EADDRINUSE') throw e;
  // Name the setting of the port that is taken, not a stack trace.
  const setting =
    error.port === gatewayPort && gatewayPort !== port ? 'SANDBOX_GATEWAY_PORT' : 'SANDBOX_PORT';
  console.error(`sandbox: port ${error.port ?? '?'} is taken by another program.`);
  console.error(`sandbox: stop that program, or pick another port: ${setting}=<port>`);
  process.exit(1);
});
console.log(`sandbox: serving ${sandbox.apiUrl} (GraphQL at ${sandbox.apiUrl}graphql)`);
console.log(`sandbox: payment gateway at ${sandbox.gateway.origin}`);

const stop = (signal: string) => {
  console.log(`sandbox: ${signal}, stopping`);
  sandbox.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', () => stop('SIGINT'));
process.once('SIGTERM', () => stop('SIGTERM'));
