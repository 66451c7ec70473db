/*
 * Checks how a failure becomes a translation key, and how that key or the error itself reaches the
 * user. A table feeds errors straight to failureKey and compares the key it picks, while the
 * ErrorPolicy tests run its methods against a real EntityStateNotifier and a list that collects
 * what would be shown. Nothing stands in for the translations, so an expected key such as
 * 'address_invalid' holds only while the app has a text for it.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { describe, expect, it, vi } from 'vitest';
import { EntityStateNotifier } from '../../core/wm';
import { logger } from '../../utils/logger';
import { LinkException, OperationException } from '../graphql/graphql_exceptions';
import { ErrorPolicy, failureKey, type FailureOptions } from './error_policy';
import {
  ConnectionTimeOutException,
  MessageException,
  NoInternetException,
  ServerException,
} from './exceptions';

/**
 * Without invalidArgs the extensions stay undefined and the error's own message is the reason.
 * With them, the first argument replaces the message only when that message is 'Bad Request
 * Exception'.
 */
const _graphQL = (message: string, invalidArgs?: string[]) =>
  new OperationException({ graphqlErrors: [{ message, extensions: invalidArgs && { invalidArgs } }] });
/**
 * No GraphQL errors are given, which is what lets isConnectionFailure go down to the link
 * exception's cause. With one present, its words would be looked up as the server's reason
 * instead.
 */
const _offline = new OperationException({
  linkException: new LinkException('x', { cause: new NoInternetException() }),
});

describe('failureKey', () => {
  // A row holds a name, the error, the options and the expected key. In the default mode 'Contract
  // can not be cancelled' becomes 'contract_can_not_be_cancelled', which has a text and is taken.
  // 'Dates are gone' becomes 'dates_are_gone', which has none, so the generic key follows; adding
  // a text for it would change that row's result.
  it.each<[string, unknown, FailureOptions, string]>([
    // A server's reason we have a text for shows it.
    [
      'a refusal with a text',
      new MessageException('Contract can not be cancelled'),
      {},
      'contract_can_not_be_cancelled',
    ],
    ['a GraphQL error with a text', _graphQL('Contract already cancelled'), {}, 'contract_already_cancelled'],
    [
      "Apollo's own error",
      new CombinedGraphQLErrors({ data: null, errors: [{ message: 'Address invalid' }] }),
      {},
      'address_invalid',
    ],
    [
      'a bad request, by its first invalid argument',
      _graphQL('Bad Request Exception', ['address invalid']),
      {},
      'address_invalid',
    ],
    // One we cannot translate reads as the generic text, or the screen's own words.
    ['a refusal without a text', new MessageException('Dates are gone'), {}, 'Что то пошло не так'],
    [
      'a GraphQL error without a text',
      _graphQL('Variable "$input" got invalid value'),
      {},
      'Что то пошло не так',
    ],
    [
      "a refusal without a text, in the screen's words",
      new MessageException('Card declined'),
      { fallbackKey: 'payment_failed' },
      'payment_failed',
    ],
    [
      'a reason with a text keeps it over the fallback',
      _graphQL('Contract already cancelled'),
      { fallbackKey: 'x' },
      'contract_already_cancelled',
    ],
    ['an empty refusal', new MessageException(''), {}, 'Что то пошло не так'],
    // A transport failure shows the connection text, whatever the mode.
    ['a lost connection', new NoInternetException(), {}, 'no_connection'],
    [
      'a time-out, in the fixed mode',
      new ConnectionTimeOutException(),
      { mode: 'fixed', fallbackKey: 'taken' },
      'no_connection',
    ],
    ['a lost connection under a GraphQL operation', _offline, { fallbackKey: 'x' }, 'no_connection'],
    // Neither transport texts nor bugs reach the screen.
    ['a status 500', new ServerException(), {}, 'Что то пошло не так'],
    ['a bug', new TypeError('x is undefined'), {}, 'Что то пошло не так'],
    ['a plain error', new Error('no_connection'), {}, 'Что то пошло не так'],
    // The modes make the key their way; each still needs a text.
    [
      'as it stands: words that are a key',
      new MessageException('Укажите адрес'),
      { mode: 'asItStands' },
      'Укажите адрес',
    ],
    ['as it stands: else their key', _graphQL('Address Invalid'), { mode: 'asItStands' }, 'address_invalid'],
    [
      'case kept: else their key',
      new MessageException('Address Invalid'),
      { mode: 'reasonCaseKept' },
      'address_invalid',
    ],
    [
      'case kept: without a text',
      new MessageException('Too Many Attempts'),
      { mode: 'reasonCaseKept' },
      'Что то пошло не так',
    ],
    [
      "fixed: never the server's words",
      new MessageException('Address invalid'),
      { mode: 'fixed', fallbackKey: 'taken' },
      'taken',
    ],
  ])('%s', (_name, error, options, key) => {
    expect(failureKey(error, options)).toBe(key);
  });
});

describe('ErrorPolicy', () => {
  it('a failed load keeps what was shown and carries the error; a failed action is told by key', () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const shown: string[] = [];
    // The callback only records, so shown holds, in order, the keys the user would have been told.
    const policy = new ErrorPolicy((key) => shown.push(key));
    const state = new EntityStateNotifier<number[]>();
    state.content([1, 2]);
    const error = new ServerException();
    policy.loadFailed(state, error, 'the list');
    expect(state.value.hasError).toBe(true);
    // loadFailed gets no previous value here, so it falls back to the data the state already
    // holds.
    expect(state.value.data).toEqual([1, 2]);
    expect(state.value.error).toBe(error);
    expect(shown).toEqual([]);

    policy.actionFailed(new MessageException('Contract already cancelled'), 'Cancelling');
    // The screen's own words stand in only for a failure without a reason we can show.
    policy.actionFailed(new MessageException('Contract already cancelled'), 'Cancelling', 'payment_failed');
    policy.actionFailed(new NoInternetException(), 'Paying', 'payment_failed');
    // A status 500 carries no reason for the user, so the string given as the last argument
    // becomes the fallbackKey and is shown. The lost connection above ignored the same string,
    // because failureKey asks isConnectionFailure first.
    policy.actionFailed(new ServerException(), 'Paying', 'payment_failed');
    // An object in the last place is used as the options themselves. The words are tried unchanged
    // before their messageKey, which would be 'укажите_адрес'.
    policy.actionFailed(new MessageException('Укажите адрес'), 'Saving', { mode: 'asItStands' });
    expect(shown).toEqual([
      'contract_already_cancelled',
      'contract_already_cancelled',
      'no_connection',
      'payment_failed',
      'Укажите адрес',
    ]);
    vi.restoreAllMocks();
  });

  it('a failed refresh keeps the data shown and tells it; with nothing shown it is a failed load, told by its view', () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const shown: string[] = [];
    const policy = new ErrorPolicy((key) => shown.push(key));
    const held = new EntityStateNotifier<number[]>();
    held.content([1]);
    policy.refreshFailed(held, new NoInternetException(), 'the list');
    // The state carries the error and the old data together, and the key is shown because data was
    // there when the refresh failed.
    expect(held.value).toMatchObject({ data: [1], hasError: true });
    expect(shown).toEqual(['no_connection']);

    const empty = new EntityStateNotifier<number[]>();
    empty.loading();
    // No content was set, so the data is undefined and refreshFailed does no more than loadFailed.
    policy.refreshFailed(empty, new NoInternetException(), 'the list');
    expect(empty.value).toMatchObject({ data: undefined, hasError: true, isLoading: false });
    // Still the single key from the first half: the second failure added none.
    expect(shown).toEqual(['no_connection']);
    vi.restoreAllMocks();
  });
});
