/** A string enumeration whose member values equal the member names. */
export type StringEnum = Record<string, string>;

/** Members of a string enumeration in declaration order. */
export function enumValues<E extends StringEnum>(enumeration: E): E[keyof E][] {
  return Object.values(enumeration) as E[keyof E][];
}

/** Position of a member in declaration order, counted from 0; -1 when it is not a member. */
export function enumIndex<E extends StringEnum>(enumeration: E, value: E[keyof E]): number {
  return enumValues(enumeration).indexOf(value);
}

/** The member as text: the enumeration's name, a dot and the member's name ("ApartmentType.FLAT"). */
export function enumToString(enumName: string, value: string): string {
  return `${enumName}.${value}`;
}
