/** Reason to report an ad, in the order of the complaint sheet. */
export enum AdComplaintType {
  OBSCENE_CONTENT = 'OBSCENE_CONTENT',
  THERE_IS_AN_ERROR_IN_THE_AD = 'THERE_IS_AN_ERROR_IN_THE_AD',
  THIS_IS_A_FRAUD = 'THIS_IS_A_FRAUD',
  THIS_PLACE_DOES_NOT_EXIST = 'THIS_PLACE_DOES_NOT_EXIST',
  OTHER = 'OTHER',
}

// Labels are Russian texts shown as they are.
const _desc: Record<AdComplaintType, string> = {
  [AdComplaintType.OBSCENE_CONTENT]: 'Непристойный контент',
  [AdComplaintType.THERE_IS_AN_ERROR_IN_THE_AD]: 'В объявлении есть ошибка',
  [AdComplaintType.THIS_IS_A_FRAUD]: 'Это мошенничество',
  [AdComplaintType.THIS_PLACE_DOES_NOT_EXIST]: 'Такого места не существует',
  [AdComplaintType.OTHER]: 'Другое',
};

export const AdComplaintTypeExt = {
  key: (v: AdComplaintType): string => v,
  desc: (v: AdComplaintType): string => _desc[v],
} as const;
