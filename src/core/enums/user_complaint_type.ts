/** Reason to report the other party of a booking, in the order of the complaint sheet. */
export enum UserComplaintType {
  I_THINK_THEY_ARE_DECEIVING = 'I_THINK_THEY_ARE_DECEIVING',
  THIS_USER_IS_BEHAVING_INDECENTLY = 'THIS_USER_IS_BEHAVING_INDECENTLY',
  THIS_IS_SPAM = 'THIS_IS_SPAM',
  OTHER = 'OTHER',
}

export const UserComplaintTypeExt = {
  /** Label group of each reason; the variant is the member's key. */
  groupKey: 'user_complaint_type',
  key: (v: UserComplaintType): string => v,
} as const;
