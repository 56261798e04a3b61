import { existsSync } from 'node:fs';
import path from 'node:path';
import { startStandin } from './server';
import { taskStore } from './tasks';

/** The demo accounts of the seed, as printed for a newcomer (see README.md). */
const DEMO_ACCOUNTS = [
  '13800000001  小禾  (女)',
  '13800000002  青松  (男, 已实名, 接单者)',
  '13800000003  阿青',
];

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const dist = path.resolve(__dirname, '..', 'dist');
  const distDir = existsSync(path.join(dist, 'index.html')) ? dist : undefined;
  const log = (line: string) => console.log(`[standin] ${line}`);
  const standin = await startStandin({ port, distDir, logSecrets: true, log });
  // A demo starts with tasks in every state; tests start from none and seed what they need.
  taskStore(standin.state).seedDemo();

  log(`listening on ${standin.url}`);
  log(distDir ? `web build: ${standin.url}/` : 'no web build in dist/ (npm run export:web makes one); API only');
  log(`API base: ${standin.url}/api/`);
  log('demo accounts (password 123456 for all):');
  for (const line of DEMO_ACCOUNTS) log(`  ${line}`);
  log('SMS codes are printed here when the app asks for one.');

  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`[standin] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
