/**
 * A form field's value with its pure flag, judged by the input's validator. Inputs are immutable: a
 * change makes a new dirty input.
 */
export abstract class FormInput<T, E> {
  protected constructor(
    readonly value: T,
    readonly isPure: boolean,
  ) {}

  /** No error (undefined) means valid. */
  abstract validator(value: T): E | undefined;

  get error(): E | undefined {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }

  /** The error a field shows: only once the user has changed the input. */
  get displayError(): E | undefined {
    return this.isPure ? undefined : this.error;
  }
}

/** A form is valid when every input is valid, pure when every input is pure. */
export function formIsValid(inputs: readonly FormInput<unknown, unknown>[]): boolean {
  return inputs.every((i) => i.isValid);
}

export function formIsPure(inputs: readonly FormInput<unknown, unknown>[]): boolean {
  return inputs.every((i) => i.isPure);
}
