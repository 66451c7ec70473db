import type { GraphQLSchema } from 'graphql';
import type { SandboxContext } from '../context';
import { advertResolvers } from './advert';
import { authResolvers } from './auth';
import { chatResolvers } from './chat';
import { catalogResolvers } from './catalog';
import { profileResolvers } from './profile';
import { marketplaceResolvers } from './marketplace';
import { paymentResolvers } from './payments';
import { notificationSettingsResolvers } from './notification_settings';
import { tripsResolvers } from './trips';

// A root-field resolver gets the field's arguments and the request's context.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- arguments are typed by each resolver
export type RootResolver = (args: any, ctx: SandboxContext) => unknown;

export interface Resolvers {
  Query?: Record<string, RootResolver>;
  Mutation?: Record<string, RootResolver>;
}

/**
 * Every resolver group of the sandbox. To serve a new operation: declare its root field and types in
 * a file of schema/, write a resolver group (resolvers/<area>.ts) and list it here.
 */
export const resolverGroups: readonly Resolvers[] = [
  catalogResolvers,
  authResolvers,
  marketplaceResolvers,
  profileResolvers,
  advertResolvers,
  chatResolvers,
  paymentResolvers,
  notificationSettingsResolvers,
  tripsResolvers,
];

/**
 * Gives every root field of the schema its resolver, queries and mutations apart (a name may be a
 * root field of both types). A root field without a resolver answers with an error.
 */
export function attachRootResolvers(schema: GraphQLSchema): void {
  for (const kind of ['Query', 'Mutation'] as const) {
    const type = kind === 'Query' ? schema.getQueryType() : schema.getMutationType();
    if (!type) continue;
    const resolvers = rootFields(kind);
    for (const [name, field] of Object.entries(type.getFields())) {
      const resolver = resolvers[name];
      field.resolve = resolver
        ? (_root, args, ctx: SandboxContext) => resolver(args, ctx)
        : () => {
            throw new Error(`The sandbox does not serve ${kind}.${name}`);
          };
    }
  }
}

/** The root fields of one operation type, merged; a field resolved twice is a mistake. */
export function rootFields(kind: 'Query' | 'Mutation'): Record<string, RootResolver> {
  const merged: Record<string, RootResolver> = {};
  for (const group of resolverGroups) {
    for (const [name, resolver] of Object.entries(group[kind] ?? {})) {
      if (merged[name]) throw new Error(`Root field ${kind}.${name} has two resolvers`);
      merged[name] = resolver;
    }
  }
  return merged;
}
