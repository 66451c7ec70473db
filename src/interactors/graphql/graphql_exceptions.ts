import type { GraphQLFormattedError } from 'graphql';

/**
 * A failure of the terminating link: the request did not bring a usable GraphQL answer. `cause` is the
 * transport's exception (one of the shared HTTP client's classes) or what else broke the request.
 */
export class LinkException extends Error {
  override readonly name = 'LinkException';

  constructor(message: string, options: { cause: unknown }) {
    super(message, options);
  }
}

/**
 * The exception of one GraphQL operation: the GraphQL errors of its answer, or the failure of its link.
 * Results carry it; the client itself never throws it.
 */
export class OperationException extends Error {
  override readonly name = 'OperationException';
  readonly graphqlErrors: readonly GraphQLFormattedError[];
  readonly linkException: LinkException | undefined;

  constructor(init: { graphqlErrors?: readonly GraphQLFormattedError[]; linkException?: LinkException }) {
    const errors = init.graphqlErrors ?? [];
    const text =
      errors.length > 0
        ? `GraphQL errors: ${errors.map((e) => e.message).join('; ')}`
        : `Link failure: ${init.linkException?.message ?? 'unknown'}`;
    super(text, init.linkException ? { cause: init.linkException } : undefined);
    this.graphqlErrors = errors;
    this.linkException = init.linkException;
  }
}
