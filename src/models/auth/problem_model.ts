import { JsonReader, writeJson, type JsonMap } from '../base';

// Apart from the sign-in models: every mutation's answer reads it, at start-up too.
/** The error object in the "problem" field of a mutation's answer. */
export class ProblemModel {
  declare readonly message: string | undefined;
  /** The GraphQL type name of the problem ("__typename"). */
  declare readonly typename: string | undefined;

  constructor(init: { message?: string; typename?: string } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ProblemModel {
    const r = new JsonReader(json, 'ProblemModel');
    return new ProblemModel({ message: r.text('message'), typename: r.text('__typename') });
  }

  toJson(): JsonMap {
    return writeJson({ message: this.message, __typename: this.typename });
  }
}
