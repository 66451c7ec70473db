import { nextTask } from './utils/next_task';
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

/**
 * The texts come first: start-up waits for them before anything else, so the other chunks are asked
 * for once the texts of the saved language are in (loading them again later shares this load).
 */
async function preloadAfterTexts(): Promise<void> {
  try {
    const { initialLocale, loadLocale } = await import('./i18n');
    await loadLocale(initialLocale());
  } catch {
    // Start-up reports a failure of the texts; the other chunks are still worth asking for.
  }
  await preloadStartupChunks();
}

/** The program entry. */
function main(): void {
  void startAppWithFlavor();
  void preloadAfterTexts();
}

main();
