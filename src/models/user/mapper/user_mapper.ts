/*
 * Turns user models into domain users, together with their about-me record, guarantors and
 * notification switches. userMapper is the entry point that calls the others, and review authors
 * pass through it too. The notification mappers are exported again from here, so callers need one
 * import path.
 */
import { GuarantorDomain, UserDomain, UserInfoDomain } from '../../../domain/user/user_domain';
import { GuarantorModel, UserInfoModel, UserModel } from '../user_model';
import {
  userEmailNotificationMapper,
  userPushNotificationMapper,
  userSmsNotificationMapper,
} from './user_notification_mapper';

export * from './user_notification_mapper';

/**
 * The texts are handed over exactly as the model holds them; no trimming happens here.
 */
export function userInfoMapper(model: UserInfoModel): UserInfoDomain {
  return new UserInfoDomain({
    address: model.address,
    languages: model.languages,
    pets: model.pets,
    loves: model.loves,
  });
}

export function guarantorMapper(model: GuarantorModel): GuarantorDomain {
  return new GuarantorDomain({ firstName: model.firstName, lastName: model.lastName, phone: model.phone });
}

/**
 * Needs a real array; userMapper supplies an empty one when the user has no guarantors.
 */
export function guarantorListMapper(models: readonly GuarantorModel[]): GuarantorDomain[] {
  return models.map(guarantorMapper);
}

export function userMapper(model: UserModel): UserDomain {
  // Missing notification records stay undefined and the domain then shows their switches as off,
  // while a missing userInfo is replaced by an empty model because userInfoMapper reads its fields
  // directly. The model's updatedAt and deletedAt are not carried over.
  return new UserDomain({
    id: model.id,
    avatarKey: model.avatarKey,
    bannerKey: model.bannerKey,
    birthDate: model.birthDate,
    createdAt: model.createdAt,
    description: model.description,
    email: model.email,
    emailNotification: model.emailNotification && userEmailNotificationMapper(model.emailNotification),
    firstName: model.firstName,
    gender: model.gender,
    guarantors: guarantorListMapper(model.guarantors ?? []),
    identityDocuments: model.identityDocuments,
    identityRejectReason: model.identityRejectReason,
    identityStatus: model.identityStatus,
    isEmailVerified: model.isEmailVerified,
    isIdentityApproved: model.isIdentityApproved,
    isLandlord: model.isLandlord,
    isPhoneApproved: model.isPhoneApproved,
    lastName: model.lastName,
    middleName: model.middleName,
    phone: model.phone,
    pushNotification: model.pushNotification && userPushNotificationMapper(model.pushNotification),
    rating: model.rating,
    smsNotification: model.smsNotification && userSmsNotificationMapper(model.smsNotification),
    userInfo: userInfoMapper(model.userInfo ?? new UserInfoModel()),
  });
}

export function userListMapper(models: readonly UserModel[]): UserDomain[] {
  return models.map(userMapper);
}
