import { afterNextFrame } from './utils/after_next_frame';
import { nextTask } from './utils/next_task';
import { startAppWithFlavor } from './runner';

/** How long links are added in one go before the page gets its turn. */
const _preloadSliceMs = 6;

/**
 * Asks for the chunks of a list the built page names (see vite.config.ts), a few links at a time, so
 * that adding them is no long task either: each link starts a request, and a chunk the browser
 * already holds is compiled as its link is added. They run only when the app imports them.
 */
async function preloadChunks(listId: 'startup-chunks' | 'soon-chunks'): Promise<void> {
  const list = document.getElementById(listId)?.textContent;
  if (!list) return;
  const files = JSON.parse(list) as string[];
  let slice = performance.now();
  for (const file of files) {
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      // Fetched now, put in the page when the chunk that needs it is imported.
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
    if (performance.now() - slice > _preloadSliceMs) {
      await nextTask();
      slice = performance.now();
    }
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
  await preloadChunks('startup-chunks');
}

/** Runs `work` once the splash is taken away (the app root does it in the frame that shows the home). */
function _whenSplashGone(work: () => void): void {
  const splash = document.getElementById('splash');
  const parent = splash?.parentNode;
  if (!splash || !parent) {
    work();
    return;
  }
  const observer = new MutationObserver(() => {
    if (splash.isConnected) return;
    observer.disconnect();
    work();
  });
  observer.observe(parent, { childList: true });
}

/** The program entry. */
function main(): void {
  void startAppWithFlavor();
  // What is needed soon after start-up is asked for after the frame that shows the home.
  _whenSplashGone(() => afterNextFrame(() => void preloadChunks('soon-chunks')));
  void preloadAfterTexts();
}

main();
