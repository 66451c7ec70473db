/**
 * The base types that wire models and domain objects share: value equality (`Equatable`, copies with
 * `withChanges`) and the domain bases. Domain objects import them from here, never from the models.
 */
export * from './value_equality';
export * from './domain_bases';
