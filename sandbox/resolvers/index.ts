import type { SandboxContext } from '../context';
import { authResolvers } from './auth';
import { catalogResolvers } from './catalog';
import { notificationSettingsResolvers } from './notification_settings';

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
  notificationSettingsResolvers,
];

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
