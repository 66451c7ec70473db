/** Gender. The declaration order is the order of the profile's choice. */
export enum GenderType {
  FEMALE = 'FEMALE',
  MALE = 'MALE',
}

/** Label group of the gender; the variant is the member's name. */
export const GENDER_TYPE_GROUP_KEY = 'GENDER_TYPE';
