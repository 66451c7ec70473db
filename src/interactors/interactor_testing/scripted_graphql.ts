import {
  getNamedType,
  Kind,
  OperationTypeNode,
  parse,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import { startLoopbackServer, type LoopbackServer } from '../http_client/loopback_server';
import { recordingGraphQL } from './recording_graphql';

/** The root field an answer is made for: its name, the schema's name of its type, what it selects. */
export interface AnsweredRoot {
  name: string;
  typeName: string;
  /** The names of the fields the document selects directly under the root. */
  selected: string[];
}

/**
 * For tests: a GraphQL server on loopback whose every answer the test makes, root by root, from what
 * the document asks for; and the app's client on it. `answer` returns the root's value, or
 * `undefined` to leave the root out of the answer.
 */
export async function scriptedGraphQL(
  schema: GraphQLSchema,
  answer: (root: AnsweredRoot) => unknown,
): Promise<{ server: LoopbackServer; graphql: ReturnType<typeof recordingGraphQL> }> {
  const server = await startLoopbackServer((request, res) => {
    const body = JSON.parse(request.body.toString('utf8')) as { query: string };
    const operation = parse(body.query).definitions.find(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    )!;
    // A change sent through the query call goes as a query: its root is found among the mutations.
    const rootTypes =
      operation.operation === OperationTypeNode.MUTATION
        ? [schema.getMutationType()!]
        : [schema.getQueryType()!, schema.getMutationType()!];
    const data: Record<string, unknown> = {};
    for (const selection of operation.selectionSet.selections) {
      if (selection.kind !== Kind.FIELD) continue;
      const name = selection.name.value;
      const field = rootTypes.map((t) => t.getFields()[name]).find(Boolean);
      if (!field) continue;
      const value = answer({
        name,
        typeName: getNamedType(field.type).name,
        selected: (selection.selectionSet?.selections ?? []).flatMap((s) =>
          s.kind === Kind.FIELD ? [s.name.value] : [],
        ),
      });
      if (value !== undefined) data[selection.alias?.value ?? name] = value;
    }
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ data }));
  });
  return { server, graphql: recordingGraphQL(server.url) };
}
