import { logger } from '../../utils/logger';
import type { OperationException } from './graphql_exceptions';

/** The shared error callback of GraphQL operations: logs the operation's exception at error level. */
export function graphqlErrorLogger(exception: OperationException): void {
  const cause = exception.linkException?.cause;
  logger.error(`GraphQL operation failed: ${exception.message}`, cause ?? exception, exception.stack);
}
