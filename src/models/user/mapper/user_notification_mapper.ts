import {
  UserEmailNotificationDomain,
  UserPushNotificationDomain,
  UserSmsNotificationDomain,
} from '../../../domain/user/user_notification_domain';
import type {
  UserEmailNotificationModel,
  UserPushNotificationModel,
  UserSmsNotificationModel,
} from '../user_notification_models';

/** Each switch copied by name; a missing one is off. */
export function userEmailNotificationMapper(model: UserEmailNotificationModel): UserEmailNotificationDomain {
  return new UserEmailNotificationDomain({ ...model });
}

/** Each switch copied by name; a missing one is off. */
export function userPushNotificationMapper(model: UserPushNotificationModel): UserPushNotificationDomain {
  return new UserPushNotificationDomain({ ...model });
}

/** Each switch copied by name; a missing one is off. */
export function userSmsNotificationMapper(model: UserSmsNotificationModel): UserSmsNotificationDomain {
  return new UserSmsNotificationDomain({ ...model });
}
