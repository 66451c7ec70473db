import { describe, expect, it, vi } from 'vitest';
import { EntityStateNotifier } from '../../core/wm';
import { logger } from '../../utils/logger';
import { LinkException, OperationException } from '../graphql/graphql_exceptions';
import { ErrorPolicy, failureKey } from './error_policy';
import { MessageException, NoInternetException, ServerException } from './exceptions';

describe('failureKey', () => {
  it.each([
    [
      'a server refusal, as its key',
      new MessageException('Dates are not available'),
      'dates_are_not_available',
    ],
    ['a lost connection', new NoInternetException(), 'no_connection'],
    [
      'a lost connection under a GraphQL operation',
      new OperationException({ linkException: new LinkException('x', { cause: new NoInternetException() }) }),
      'no_connection',
    ],
    [
      'GraphQL errors, never their text',
      new OperationException({ graphqlErrors: [{ message: 'boom' }] }),
      'Что то пошло не так',
    ],
    ['a status 500', new ServerException(), 'Что то пошло не так'],
    ['a bug', new TypeError('x is undefined'), 'Что то пошло не так'],
    ['an empty refusal', new MessageException(''), 'Что то пошло не так'],
  ])('%s', (_name, error, key) => {
    expect(failureKey(error)).toBe(key);
  });
});

describe('ErrorPolicy', () => {
  it('a failed load keeps what was shown and carries the error; a failed action is told by key', () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const shown: string[] = [];
    const policy = new ErrorPolicy((key) => shown.push(key));
    const state = new EntityStateNotifier<number[]>();
    state.content([1, 2]);
    const error = new ServerException();
    policy.loadFailed(state, error, 'the list');
    expect(state.value.hasError).toBe(true);
    expect(state.value.data).toEqual([1, 2]);
    expect(state.value.error).toBe(error);
    expect(shown).toEqual([]);

    policy.actionFailed(new MessageException('Card declined'), 'Paying');
    // The screen's own words stand in only for a failure that has none.
    policy.actionFailed(new MessageException('Card declined'), 'Paying', 'payment_failed');
    policy.actionFailed(new NoInternetException(), 'Paying', 'payment_failed');
    policy.actionFailed(new ServerException(), 'Paying', 'payment_failed');
    expect(shown).toEqual(['card_declined', 'card_declined', 'no_connection', 'payment_failed']);
    vi.restoreAllMocks();
  });
});
