/*
 * Sends the profile reads and edits to the server through one GraphQL client and turns the answers
 * into domain objects or failures. A read passes its result through a check, takes the root field
 * by name, parses it into a model and maps that to the domain. An edit sends its input, checks the
 * answer for a refusal and, unless it is one of the two verification mail calls, has the client
 * repeat the profile reads, which is how open screens learn of the change. Refusals come in two
 * forms, GraphQL errors and a `problem` inside the answer, and the edits differ in how they turn
 * these into an exception. Each root key passed as a string must match the root field in its
 * document.
 */
import { rootUnlessRefused } from '../graphql/refusal';
import { gql } from '../graphql/gql';
import { addressPointFragment } from '../graphql/fragments/address';
import { userProfileFragment } from '../graphql/fragments/user';
import { detailsFragment, mediaFragment } from '../graphql/fragments/apartment_parts';
import type { GenderType } from '../../core/enums/gender_type';
import type { LandlordReviewPaginationDomain } from '../../domain/review/landlord_review_domain';
import type { UserApartmentListDomain } from '../../domain/user_apartment_list/user_apartment_list_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { calendarDate, isJsonMap } from '../../models/base';
import { LandlordReviewPaginationModel } from '../../models/review/landlord_review_model';
import { landlordReviewPaginationMapper } from '../../models/review/mapper/landlord_review_mapper';
import { userApartmentListMapper } from '../../models/user_apartment_list/mapper/user_apartment_list_mapper';
import { UserApartmentListModel } from '../../models/user_apartment_list/user_apartment_list_model';
import { userMapper } from '../../models/user/mapper/user_mapper';
import { UserModel } from '../../models/user/user_model';
import type { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import type { AnswerStream, GraphQLClient, GraphQLResult } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { dataOf, rethrow, rootOf, throwProblemAsMessage } from '../graphql/operation_pattern';

/**
 * Failures reach the caller as rejected promises. The edits that resolve to nothing tell only that
 * no check failed, so the new state has to come from a fetch or a watch; the two deletions hand
 * back the user from their own answer.
 */
export interface IProfileInteractor {
  fetchUserProfile(): Promise<UserDomain>;
  /** The signed-in user as the server has it now, and again after each change of the profile. */
  watchUserProfile(): AnswerStream<UserDomain>;
  fetchProfileInfoById(id: string): Promise<UserDomain>;
  /** A public profile: the cached one at once, the server's after it, and again after a profile edit. */
  watchProfileInfoById(id: string): AnswerStream<UserDomain>;
  /**
   * Without options the first page is read, as pages are counted from 1. The page size is fixed
   * inside and cannot be chosen by the caller.
   */
  fetchLandlordApartments(landlordId: string, options?: { page?: number }): Promise<UserApartmentListDomain>;
  fetchTenantReviews(tenantId: string, options?: { page?: number }): Promise<LandlordReviewPaginationDomain>;
  fetchLandlordReviews(
    landlordId: string,
    options?: { page?: number },
  ): Promise<LandlordReviewPaginationDomain>;
  confirmEmailVerification(userId: string, token: string): Promise<void>;
  sendEmailVerificationMail(): Promise<void>;
  editProfileEmail(email: string): Promise<void>;
  editProfilePhone(phone: string): Promise<void>;
  changePassword(password: string): Promise<void>;
  editProfileAvatar(key: string): Promise<void>;
  editProfileInfoBanner(key: string): Promise<void>;
  /**
   * The user returned is built from the few fields the deletion selects, so it does not replace a
   * full profile read.
   */
  deleteProfileAvatar(): Promise<UserDomain>;
  deleteProfileBanner(): Promise<UserDomain>;
  /**
   * The keys go out in one request, in the order given and with duplicates kept.
   */
  setIdentityDocuments(keys: readonly string[]): Promise<void>;
  editProfileGender(gender: GenderType): Promise<void>;
  editProfileBirthDate(date: DateTime): Promise<void>;
  editProfileName(firstName: string, lastName: string, middleName: string): Promise<void>;
  editProfileGuarantor(firstName: string, lastName: string, phone: string): Promise<void>;
  editProfileInfoPersonalInfo(languages: string, address: string, pets: string, loves: string): Promise<void>;
  editProfileInfoDescription(description: string): Promise<void>;
}

/**
 * These two texts are the messages of the errors thrown by editProfileEmail and editProfilePhone.
 * Code that tells a taken address from another failure can compare the message with them, so
 * changing a text changes that contract.
 */
export const emailAlreadyUsed = 'email already used';
export const phoneAlreadyUsed = 'phone already used';

/**
 * Shared by the apartment list and both review lists. Page numbers depend on it: with 15 rows a
 * page, 31 rows need three pages, the last holding one row.
 */
const _pageLimit = 15;

/**
 * Used by the fetch and the watch of the signed-in user and listed in _profileReads, so a field
 * added to it is also asked for after the edits. The fragment text is appended because a spread is
 * valid only when its definition is in the same document.
 */
export const getFullMeDocument = gql`
  query GetFullMe {
    user__me {
      ...userProfileFragment
    }
  }
  ${userProfileFragment}
`;

/**
 * The rating is asked for next to the shared fragment, since it belongs to this query and not to
 * the one for the signed-in user.
 */
export const getProfileInfoByIdDocument = gql`
  query getProfileInfoById($input: FindUserProfile!) {
    user__profile(input: $input) {
      ...userProfileFragment
      rating
    }
  }
  ${userProfileFragment}
`;

/**
 * Three fragments are spread inside the rows, and each needs its definition appended at the end;
 * removing one of those lines makes the whole document invalid, not just the part that used it.
 */
export const getUserApartmentListDocument = gql`
  query GetUserApartmentList($pagination: UserApartmentsBaseOffsetPaginationRequest!) {
    user_apartment_list(pagination: $pagination) {
      data {
        id
        apartmentType
        details {
          ...detailsFragment
        }
        description {
          name
          __typename
        }
        shortTermRent {
          cost
          id
          __typename
        }
        rentPeriodType
        identification {
          slug
          __typename
        }
        address {
          ...addressPointFragment
        }
        photos {
          ...mediaFragment
        }
        __typename
      }
      pageInfo {
        currentPage
        limit
        totalItems
        totalPages
        __typename
      }
      __typename
    }
  }
  ${detailsFragment}
  ${addressPointFragment}
  ${mediaFragment}
`;

/**
 * The rows carry a `review` text and a `landlord`, whereas the landlord list below has a rating, a
 * report and a `user`. Both answers go through the same LandlordReviewPaginationModel, so a
 * renamed field here has to be matched there without upsetting the other list.
 */
export const getTenantReviewsListDocument = gql`
  query GetTenantReviewsList($pagination: TenantReviewsBaseOffsetPaginationRequest!) {
    tenant_reviews_list(pagination: $pagination) {
      data {
        createdAt
        deletedAt
        id
        review
        updatedAt
        landlord {
          avatarKey
          createdAt
          lastName
          firstName
          id
          __typename
        }
        __typename
      }
      pageInfo {
        totalItems
        currentPage
        totalPages
        limit
        __typename
      }
      __typename
    }
  }
`;

export const getLandlordReviewsListDocument = gql`
  query GetLandlordReviewsList($pagination: LandlordReviewsBaseOffsetPaginationRequest!) {
    landlord_reviews_list(pagination: $pagination) {
      data {
        createdAt
        deletedAt
        id
        landlordResponseRating
        landlordResponseReport
        updatedAt
        user {
          avatarKey
          createdAt
          lastName
          firstName
          id
          __typename
        }
        __typename
      }
      pageInfo {
        totalItems
        currentPage
        totalPages
        limit
        __typename
      }
      __typename
    }
  }
`;

/**
 * The `problem` selection is how a refusal inside an otherwise successful answer becomes visible.
 * Without it the answer would carry no sign of that refusal, as GraphQL returns only the fields
 * asked for.
 */
export const verificationEmailConfirmDocument = gql`
  mutation VerificationEmailConfirm($input: ProfileConfirmVerificationEmailRequest!) {
    user__profile_verificationEmailConfirm(input: $input) {
      user {
        id
        isEmailVerified
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

/**
 * This answer has no `problem` and no user, so sendEmailVerificationMail can learn of a failure
 * only from the result's exception. The selected `ok` is not read there.
 */
export const sendEmailDocument = gql`
  mutation SendEmail {
    user__profile_verificationEmailSend {
      ok
      __typename
    }
  }
`;

/**
 * The new address is not among the selected fields. The edit therefore relies on the repeated
 * profile reads, not on this answer, to bring the changed profile to the screens.
 */
export const editProfileEmailDocument = gql`
  mutation EditProfileEmailMutatuin($input: ProfileEditEmailRequest!) {
    user__profile_editEmail(input: $input) {
      user {
        id
        identityDocuments
        identityStatus
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const editProfilePhoneDocument = gql`
  mutation EditProfilePhoneMutatuin($input: ProfileEditPhoneRequest!) {
    user__profile_editPhone(input: $input) {
      user {
        id
        identityDocuments
        identityStatus
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const updatePasswordDocument = gql`
  mutation UpdatePasswordMutation($input: ProfilePasswordRequest!) {
    user__profile_updatePassword(input: $input) {
      user {
        id
        avatarKey
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const editAvatarDocument = gql`
  mutation EditAvatar($input: ProfileEditAvatarRequest!) {
    user__profile_editAvatar(input: $input) {
      user {
        id
        avatarKey
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const editBannerDocument = gql`
  mutation EditBanner($input: ProfileEditBannerRequest!) {
    user__profile_editBanner(input: $input) {
      user {
        id
        avatarKey
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

/**
 * Unlike the other edits, the two deletions have their `user` mapped and returned. What is
 * selected here is all that the returned user can hold from the server.
 */
export const deleteProfileAvatarDocument = gql`
  mutation DeleteProfileAvatar {
    user__profile_deleteAvatar {
      user {
        id
        firstName
        lastName
        birthDate
        phone
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const deleteProfileBannerDocument = gql`
  mutation DeleteProfileBanner {
    user__profile_deleteBanner {
      user {
        id
        firstName
        lastName
        birthDate
        phone
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const setIdentityDocumentsDocument = gql`
  mutation SetIdentityDocuments($input: ProfileAddIdentityDocumentRequest!) {
    user__profile_addIdentityDocuments(input: $input) {
      user {
        id
        identityDocuments
        identityStatus
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const editProfileGenderDocument = gql`
  mutation EditProfileGenderMutation($input: ProfileEditGenderRequest!) {
    user__profile_editGender(input: $input) {
      user {
        id
        gender
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const editProfileBirthdateDocument = gql`
  mutation EditProfileBirthdateMutation($input: ProfileEditBirthdateRequest!) {
    user__profile_editBirthdate(input: $input) {
      user {
        id
        firstName
        lastName
        birthDate
        phone
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const editProfileNameDocument = gql`
  mutation EditProfileNameMutation($input: ProfileEditNameRequest!) {
    user__profile_editName(input: $input) {
      user {
        id
        firstName
        lastName
        phone
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const editProfileGuarantorDocument = gql`
  mutation EditProfileGuarantorMutation($input: ProfileEditGuarantorRequest!) {
    user__profile_editGuarantor(input: $input) {
      user {
        id
        guarantors {
          firstName
          lastName
          phone
        }
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const profileEditAboutMeDocument = gql`
  mutation ProfileEditAboutMe($input: ProfileEditPersonalInfoRequest!) {
    user__profile_editPersonalInfo(input: $input) {
      user {
        userInfo {
          address
          languages
          loves
          pets
          __typename
        }
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

export const profileEditDescriptionDocument = gql`
  mutation ProfileEditDescription($input: ProfileEditDescriptionRequest!) {
    user__profile_editDescription(input: $input) {
      user {
        description
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

/** A personal-data edit the server answered with a problem is refused: its message is the failure's key. */
function _refusedByProblem(data: Record<string, unknown>, rootKey: string): void {
  // A root that is absent or is not a JSON map raises nothing here. A caller that needs the root
  // to be present has to test for the key first, as _rootTest does.
  const root = data[rootKey];
  if (isJsonMap(root)) throwProblemAsMessage(root);
}

/**
 * A plain function without `this`, so it can serve the one-time fetch and also be handed directly
 * to the stream's map. The result goes through rethrow before the root is looked up, so a failed
 * request is not mistaken for a missing field.
 */
function _readMe(result: GraphQLResult): UserDomain {
  return userMapper(UserModel.fromJson(rootOf(rethrow(result), 'user__me')));
}

/**
 * The counterpart of _readMe for a profile looked up by id: same steps, other root key. Fetch and
 * watch share it, so both give the same shape.
 */
function _readProfile(result: GraphQLResult): UserDomain {
  return userMapper(UserModel.fromJson(rootOf(rethrow(result), 'user__profile')));
}

/** What a change of the profile asks again of the screens still showing it. */
const _profileReads = [getFullMeDocument, getProfileInfoByIdDocument];

/** The fixed line that every edit without a result writes once it has completed. */
function _done(operation: string): void {
  // Callers put this after their checks, so the line in the log means that no check threw. Only
  // the operation's name is written, never the values that were sent.
  logger.warning(`ProfileInteractor.${operation}: done`);
}

/**
 * The "already used" edits: a refusal by the server (GraphQL errors or a problem in the answer) is the
 * fixed text; a transport failure (no network, a time-out) stays the transport's own exception, so that
 * the screen does not tell the user that the address is taken when it could not even ask.
 */
function _throwFixedOnRefusal(result: GraphQLResult, text: string): void {
  // Without an exception the function just returns, which does not yet mean success: the caller
  // still has to look at the `problem` in the data.
  const exception = result.exception;
  if (!exception) return;
  // Both conditions are needed. No GraphQL errors and a link exception means the transport failed;
  // one GraphQL error together with a link exception means the server did answer, so the fixed
  // text is thrown instead.
  if (exception.graphqlErrors.length === 0 && exception.linkException) {
    // The cause is preferred because it is the transport's own error; when there is none, the
    // whole exception is thrown so that the details are kept.
    throw exception.linkException.cause ?? exception;
  }
  throw new Error(text);
}

/** Every GraphQL operation on user profiles: reads of profiles and reviews, and the user's own edits. */
export class ProfileInteractor implements IProfileInteractor {
  /**
   * The client is the only thing an instance holds, so calls share no state in this class and need
   * no order among themselves.
   */
  constructor(private readonly _client: GraphQLClient) {}

  async fetchUserProfile(): Promise<UserDomain> {
    // The network-only policy makes this read ask the server even when a cached profile exists.
    const result = await this._client.query({
      document: getFullMeDocument,
      fetchPolicy: 'network-only',
      onError: graphqlErrorLogger,
    });
    return _readMe(result);
  }

  watchUserProfile(): AnswerStream<UserDomain> {
    // Live watching pairs with the refetchQueries of the edits: those name this same document, and
    // _readMe runs on each answer that follows. An edit that leaves out _profileReads would not
    // ask for this read again.
    return this._client
      .watchQuery({ document: getFullMeDocument, fetchPolicy: 'network-only', live: true })
      .map(_readMe);
  }

  async fetchProfileInfoById(id: string): Promise<UserDomain> {
    // No fetch policy is given, so the client's default decides whether the cache may answer. This
    // differs from fetchUserProfile, which insists on the network.
    const result = await this._client.query({
      document: getProfileInfoByIdDocument,
      variables: { input: { id } },
      onError: graphqlErrorLogger,
    });
    return _readProfile(result);
  }

  watchProfileInfoById(id: string): AnswerStream<UserDomain> {
    // Leaving out network-only is what lets a cached profile come first. The id is part of the
    // variables, so each stream follows one profile.
    return this._client
      .watchQuery({ document: getProfileInfoByIdDocument, variables: { input: { id } }, live: true })
      .map(_readProfile);
  }

  async fetchLandlordApartments(
    landlordId: string,
    { page = 1 }: { page?: number } = {},
  ): Promise<UserApartmentListDomain> {
    // For a first page the variables are the landlord's id, page 1 and limit 15, all inside one
    // `pagination` object as the document declares it.
    const result = await this._client.mutate({
      document: getUserApartmentListDocument,
      variables: { pagination: { landlordId, page, limit: _pageLimit } },
      onError: graphqlErrorLogger,
    });
    const root = rootOf(dataOf(result), 'user_apartment_list');
    return userApartmentListMapper(UserApartmentListModel.fromJson(root));
  }

  async fetchTenantReviews(
    tenantId: string,
    { page = 1 }: { page?: number } = {},
  ): Promise<LandlordReviewPaginationDomain> {
    const result = await this._client.mutate({
      document: getTenantReviewsListDocument,
      variables: { pagination: { tenantId, page, limit: _pageLimit } },
      onError: graphqlErrorLogger,
    });
    const root = rootOf(rethrow(result), 'tenant_reviews_list');
    // The landlord review model is reused for tenant reviews, which is why this method and
    // fetchLandlordReviews return the same domain type.
    return landlordReviewPaginationMapper(LandlordReviewPaginationModel.fromJson(root));
  }

  async fetchLandlordReviews(
    landlordId: string,
    { page = 1 }: { page?: number } = {},
  ): Promise<LandlordReviewPaginationDomain> {
    // The range from min 1 to max 5 is sent with each request and is not open to the caller; the
    // tenant list sends no such range.
    const result = await this._client.mutate({
      document: getLandlordReviewsListDocument,
      variables: { pagination: { landlordId, page, limit: _pageLimit, min: 1, max: 5 } },
      onError: graphqlErrorLogger,
    });
    const root = rootOf(rethrow(result), 'landlord_reviews_list');
    return landlordReviewPaginationMapper(LandlordReviewPaginationModel.fromJson(root));
  }

  async confirmEmailVerification(userId: string, token: string): Promise<void> {
    const result = await this._client.query({
      document: verificationEmailConfirmDocument,
      variables: { input: { userId, token } },
      onError: graphqlErrorLogger,
    });
    // The returned root is dropped because only the check matters: if it throws, the line in the
    // log is not written.
    rootUnlessRefused(result, 'user__profile_verificationEmailConfirm');
    _done('confirmEmailVerification');
  }

  async sendEmailVerificationMail(): Promise<void> {
    const result = await this._client.query({ document: sendEmailDocument, onError: graphqlErrorLogger });
    // Called for its check alone, as nothing from the data is used. It must stay awaited before
    // the log line, or a failed sending would be logged as done.
    rethrow(result);
    _done('sendEmailVerificationMail');
  }

  async editProfileEmail(email: string): Promise<void> {
    const result = await this._client.query({
      document: editProfileEmailDocument,
      variables: { input: { email } },
      onError: graphqlErrorLogger,
      refetchQueries: _profileReads,
    });
    // The exception is examined before the data, so a lost connection surfaces as the transport's
    // error and is not reported as a taken address.
    _throwFixedOnRefusal(result, emailAlreadyUsed);
    const root = rootOf(dataOf(result), 'user__profile_editEmail');
    // Null and undefined both mean that there is no problem. Anything else counts as a refusal,
    // and the server's own message gives way to the fixed text. This has to precede the mail,
    // which should go out only for an accepted address.
    if (root.problem !== undefined && root.problem !== null) throw new Error(emailAlreadyUsed);
    // The mail's own failure does not concern the caller: the address is changed.
    this.sendEmailVerificationMail().catch((e: unknown) =>
      logger.warning('ProfileInteractor: the verification mail could not be sent', e),
    );
    // The mail is not awaited, so this line is written before the mail's own outcome is known, and
    // the caller does not wait for it either.
    _done('editProfileEmail');
  }

  async editProfilePhone(phone: string): Promise<void> {
    const result = await this._client.mutate({
      document: editProfilePhoneDocument,
      variables: { input: { phone } },
      refetchQueries: _profileReads,
    });
    // Same two steps as for the email: first the exception, then the problem in the data. With a
    // GraphQL error the caller gets phoneAlreadyUsed; with a transport failure alone it gets that
    // failure.
    _throwFixedOnRefusal(result, phoneAlreadyUsed);
    const root = rootOf(dataOf(result), 'user__profile_editPhone');
    if (root.problem !== undefined && root.problem !== null) throw new Error(phoneAlreadyUsed);
    _done('editProfilePhone');
  }

  async changePassword(password: string): Promise<void> {
    await this._edit('changePassword', updatePasswordDocument, 'user__profile_updatePassword', { password });
  }

  async editProfileAvatar(key: string): Promise<void> {
    // The key is sent under the input name `avatar`. The method uploads nothing itself; it only
    // passes on a key the caller already has.
    await this._edit('editProfileAvatar', editAvatarDocument, 'user__profile_editAvatar', { avatar: key });
  }

  async editProfileInfoBanner(key: string): Promise<void> {
    await this._edit('editProfileInfoBanner', editBannerDocument, 'user__profile_editBanner', {
      banner: key,
    });
  }

  async deleteProfileAvatar(): Promise<UserDomain> {
    return this._deleteImage(deleteProfileAvatarDocument, 'user__profile_deleteAvatar');
  }

  async deleteProfileBanner(): Promise<UserDomain> {
    return this._deleteImage(deleteProfileBannerDocument, 'user__profile_deleteBanner');
  }

  async setIdentityDocuments(keys: readonly string[]): Promise<void> {
    // The spread makes a new mutable array from the readonly one, so the request does not share
    // the caller's array.
    await this._edit(
      'setIdentityDocuments',
      setIdentityDocumentsDocument,
      'user__profile_addIdentityDocuments',
      { identityDocuments: [...keys] },
    );
  }

  async editProfileGender(gender: GenderType): Promise<void> {
    const result = await this._client.query({
      document: editProfileGenderDocument,
      variables: { input: { gender } },
      onError: graphqlErrorLogger,
      refetchQueries: _profileReads,
    });
    // The gender edit demands that the root key is in the answer, so an answer without it fails
    // instead of being logged as done.
    this._rootTest(rethrow(result), 'user__profile_editGender', 'editProfileGender');
  }

  async editProfileBirthDate(date: DateTime): Promise<void> {
    // The date is moved to local time before the calendar day is taken, as the order decides the
    // day: 22:30 UTC on 9 May is already 10 May at UTC+2. The time of day is not meant to be part
    // of a birth date.
    const result = await this._client.query({
      document: editProfileBirthdateDocument,
      variables: { input: { birthdate: calendarDate(date.toLocal()) } },
      onError: graphqlErrorLogger,
      refetchQueries: _profileReads,
    });
    _refusedByProblem(rethrow(result), 'user__profile_editBirthdate');
    _done('editProfileBirthDate');
  }

  async editProfileName(firstName: string, lastName: string, middleName: string): Promise<void> {
    // All three parts of the name go out on each call, so a caller that changes one has to pass
    // the other two as well.
    const result = await this._client.query({
      document: editProfileNameDocument,
      variables: { input: { firstName, lastName, middleName } },
      onError: graphqlErrorLogger,
      refetchQueries: _profileReads,
    });
    this._rootTest(rethrow(result), 'user__profile_editName', 'editProfileName');
  }

  async editProfileGuarantor(firstName: string, lastName: string, phone: string): Promise<void> {
    const result = await this._client.query({
      document: editProfileGuarantorDocument,
      variables: { input: { firstName, lastName, phone } },
      onError: graphqlErrorLogger,
      refetchQueries: _profileReads,
    });
    if (result.data && 'user__profile_editGuarantor' in result.data) {
      _refusedByProblem(result.data, 'user__profile_editGuarantor');
      _done('editProfileGuarantor');
      return;
    }
    // Reached when the answer lacks the root key. The first GraphQL error supplies the message;
    // with none, as when only the transport failed, the error thrown has an empty message, so
    // callers cannot count on text.
    const message = result.exception?.graphqlErrors[0]?.message;
    throw message === undefined ? new Error() : new Error(message);
  }

  async editProfileInfoPersonalInfo(
    languages: string,
    address: string,
    pets: string,
    loves: string,
  ): Promise<void> {
    // The four values are all strings, so the compiler cannot notice swapped arguments. The object
    // names each one, which is why its order may differ from that of the parameters.
    await this._edit(
      'editProfileInfoPersonalInfo',
      profileEditAboutMeDocument,
      'user__profile_editPersonalInfo',
      {
        address,
        languages,
        loves,
        pets,
      },
    );
  }

  async editProfileInfoDescription(description: string): Promise<void> {
    await this._edit(
      'editProfileInfoDescription',
      profileEditDescriptionDocument,
      'user__profile_editDescription',
      { description },
    );
  }

  /**
   * Common path of the edits that need only the standard refusal check. The operation name serves
   * the log alone, the root key must belong to the given document, and the input object becomes
   * its single `input` variable. Edits with their own rules for failures, such as email and phone,
   * do not go through here.
   */
  private async _edit(
    operation: string,
    document: typeof updatePasswordDocument,
    rootKey: string,
    input: Record<string, unknown>,
  ): Promise<void> {
    const result = await this._client.query({
      document,
      variables: { input },
      onError: graphqlErrorLogger,
      refetchQueries: _profileReads,
    });
    // The check comes before the log line, so a refused edit leaves by its exception and is not
    // recorded as done.
    rootUnlessRefused(result, rootKey);
    _done(operation);
  }

  /**
   * Shared by both image deletions. Their documents declare no variables, so none are sent, and
   * the result is the mapped user where _edit returns nothing.
   */
  private async _deleteImage(
    document: typeof deleteProfileAvatarDocument,
    rootKey: string,
  ): Promise<UserDomain> {
    const result = await this._client.query({
      document,
      onError: graphqlErrorLogger,
      refetchQueries: _profileReads,
    });
    // The refusal check runs first because a refused deletion may have no usable `user`; reading
    // that field first would hide the real reason behind a parsing failure.
    const root = rootUnlessRefused(result, rootKey);
    return userMapper(UserModel.fromJson(rootOf(root, 'user')));
  }

  private _rootTest(data: Record<string, unknown>, rootKey: string, operation: string): void {
    // The test asks only whether the key exists, not what it holds: an empty object `{}` throws an
    // error without a message, while a key with a null value gets past this line. It stands before
    // _refusedByProblem because that function lets a missing root through.
    if (!(rootKey in data)) throw new Error();
    _refusedByProblem(data, rootKey);
    _done(operation);
  }
}
