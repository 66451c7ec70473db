/** The base of every argument record a named route takes. It carries no fields. */
export abstract class BaseArguments {}
