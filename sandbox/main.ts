import { defaultSandboxHost, startSandbox } from './server';

// The sandbox as its own process: `npx tsx sandbox/main.ts` (npm start runs it beside the app).
const port = Number(process.env.SANDBOX_PORT ?? 8787);
const sandbox = await startSandbox({ port, host: process.env.SANDBOX_HOST || defaultSandboxHost });
console.log(`sandbox: serving ${sandbox.apiUrl} (GraphQL at ${sandbox.apiUrl}graphql)`);

const stop = (signal: string) => {
  console.log(`sandbox: ${signal}, stopping`);
  sandbox.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', () => stop('SIGINT'));
process.once('SIGTERM', () => stop('SIGTERM'));
