import { ProblemModel } from '../../models/auth/problem_model';
import { isJsonMap, type JsonMap } from '../../models/base';
import { MessageException } from '../http_client/exceptions';
import type { GraphQLData, GraphQLResult } from './graphql_client';

/**
 * A data error: the answer lacks what the operation reads. It is none of the app's exception classes,
 * so widget models do not catch it and it ends in the guarded zone.
 */
export class GraphQLDataError extends Error {
  override readonly name = 'GraphQLDataError';
}

/** The answer's data; a data error when the answer has none. */
export function dataOf(result: GraphQLResult): GraphQLData {
  if (!result.data) throw new GraphQLDataError('The GraphQL answer has no data');
  return result.data;
}

/** The way "rethrow": the operation's exception when there is one, otherwise the data. */
export function rethrow(result: GraphQLResult): GraphQLData {
  if (result.exception) throw result.exception;
  return dataOf(result);
}

/** The way "unchecked": the data without looking at the exception; a data error when absent. */
export function unchecked(result: GraphQLResult): GraphQLData {
  return dataOf(result);
}

/** The object under the root key; a data error when it is absent or not an object. */
export function rootOf(data: GraphQLData, rootKey: string): JsonMap {
  const root = data[rootKey];
  if (!isJsonMap(root)) throw new GraphQLDataError(`The GraphQL answer has no object under "${rootKey}"`);
  return root;
}

/**
 * The list under the root key; a data error when it is absent, null or no list. For roots the server
 * always answers with a list (empty when there is nothing): a missing one is a failed answer, never an
 * empty list.
 */
export function rootListOf(data: GraphQLData, rootKey: string): unknown[] {
  const root = data[rootKey];
  if (!Array.isArray(root)) throw new GraphQLDataError(`The GraphQL answer has no list under "${rootKey}"`);
  return root;
}

/** The root's "problem" read as `ProblemModel`; undefined when absent or null. */
export function problemOf(root: JsonMap): ProblemModel | undefined {
  const problem = root.problem;
  if (problem === undefined || problem === null) return undefined;
  if (!isJsonMap(problem)) throw new GraphQLDataError('The "problem" of the answer is not an object');
  return ProblemModel.fromJson(problem);
}

/** The way "problem as message": a present problem becomes a `MessageException` with its message. */
export function throwProblemAsMessage(root: JsonMap): void {
  const problem = problemOf(root);
  if (problem) throw new MessageException(problem.message ?? '');
}

/** The way "problem as plain message": a present problem becomes a plain exception with its message. */
export function throwProblemAsPlainMessage(root: JsonMap): void {
  const problem = problemOf(root);
  if (problem) throw new Error(problem.message ?? '');
}

/** The way "no data": a plain exception carrying "no_data" when the root or its "data" is missing. */
export function rootWithData(result: GraphQLResult, rootKey: string): JsonMap {
  const root = result.data?.[rootKey];
  if (!isJsonMap(root) || root.data === undefined || root.data === null) throw new Error('no_data');
  return root;
}

/**
 * The way "fixed message": a plain exception carrying the given text when the result carries an
 * exception or the root a problem; otherwise the root.
 */
export function rootOrFixedMessage(result: GraphQLResult, rootKey: string, text: string): JsonMap {
  if (result.exception) throw new Error(text);
  const root = rootOf(dataOf(result), rootKey);
  if (root.problem !== undefined && root.problem !== null) throw new Error(text);
  return root;
}
