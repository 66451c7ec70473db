import { logger } from '../../../utils/logger';

/**
 * Lets go of a stored file that no form holds any more: one the user removed, one of a form left without
 * saving, one the server refused to take. Silent by design: the file is off the screen already and the
 * user can do nothing about it. The log names the file's kind and the failure's class only, never the
 * address, which may say whose file it is.
 */
export function discardStored(removal: Promise<unknown>, what: string): void {
  removal.catch((error: unknown) => {
    logger.error(
      `Removing ${what} from the file store failed: ${error instanceof Error ? error.name : 'error'}`,
    );
  });
}
