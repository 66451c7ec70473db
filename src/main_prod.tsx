import { nextTask } from './di/next_task';
import { startAppWithFlavor } from './runner';

/**
 * Asks for the chunks that start-up imports later (named by the built page, see vite.config.ts), a
 * few links at a time, so that adding them is no long task either. They are fetched and compiled
 * alongside start-up and run only when start-up imports them.
 */
async function preloadStartupChunks(): Promise<void> {
  const list = document.getElementById('startup-chunks')?.textContent;
  if (!list) return;
  const files = JSON.parse(list) as string[];
  for (let at = 0; at < files.length; at += 12) {
    for (const file of files.slice(at, at + 12)) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = file;
      document.head.appendChild(link);
    }
    await nextTask();
  }
}

/** The program entry. */
function main(): void {
  void preloadStartupChunks();
  void startAppWithFlavor();
}

main();
