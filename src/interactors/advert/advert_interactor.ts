/*
 * Reads and edits a landlord's ad through GraphQL, one document per operation. A method turns its
 * arguments into the `input` variable, sends the document through the injected client, checks the
 * result and builds a model from the object under the operation's root field. The checks come in
 * three kinds, and which one a method uses decides the error its caller sees: `_noData` throws a
 * plain 'no_data' error, while `dataOf` and `rethrow` lead to the GraphQL error classes. The class
 * holds no ad state, so the id returned on creation has to be passed to each later step.
 */
import { gql } from '../graphql/gql';
import { addressFragment } from '../graphql/fragments/address';
import {
  descriptionFragment,
  detailsFragment,
  mediaFragment,
  rulesFragment,
} from '../graphql/fragments/apartment_parts';
import { shortLandlordFragment } from '../graphql/fragments/person';
import { shortTermRentTermsFragment } from '../graphql/fragments/rent';
import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import type { ApartmentType } from '../../core/enums/apartment_type';
import {
  RentCancellationPolicyTypeExt,
  type RentCancellationPolicyType,
} from '../../core/enums/rent_cancellation_policy_type';
import {
  ShortTermRentBookingTypeExt,
  type ShortTermRentBookingType,
} from '../../core/enums/short_term_rent_booking_type';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type { FacilityCategoryDomain } from '../../domain/facility/facility_category_domain';
import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { CreateAdvertResponseModel } from '../../models/advert/create_advert_response_model';
import { ApartmentAdViewModel } from '../../models/apartment/apartment_ad_view_model';
import { apartmentAdViewMapper } from '../../models/apartment/mapper/apartment_ad_view_mapper';
import type { UploadFileModel } from '../../models/common/upload_file_model';
import { TimeOfDayExtension, type TimeOfDay } from '../../utils/date_extensions';
import { unawaited } from '../../utils/unawaited';
import { AnalyticsEvents, type AnalyticsInteractor } from '../analytics/analytics_interactor';
import type { GraphQLClient, GraphQLData, GraphQLResult } from '../graphql/graphql_client';
import { dataOf, rethrow, rootOf } from '../graphql/operation_pattern';

/**
 * Failures arrive as rejected promises, not as special return values. Watch the argument order:
 * `setAdvertHouseType` and `setDescriptionHouse` do not take the id first, and in the latter three
 * neighbouring arguments are strings, so the compiler will not notice a swap.
 */
export interface IAdvertInteractor {
  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain>;
  getSecondStep(id: string): Promise<ApartmentAdViewModel>;
  getThirdStep(id: string): Promise<ApartmentAdViewModel>;
  viewApartmentAdVisitShortTermRentAdByApartmentId(id: string): Promise<void>;
  /**
   * Only the whole part of `cost` is sent, and `period` decides which of the two price fields
   * receives it.
   */
  createAdvert(period: ApartmentRentPeriodType, cost: number): Promise<CreateAdvertResponseModel>;
  editAdvertFirstStep(
    id: string,
    period: ApartmentRentPeriodType,
    cost: number,
  ): Promise<CreateAdvertResponseModel>;
  setAdvertHouseType(type: ApartmentType, id: string): Promise<CreateAdvertResponseModel>;
  setDetailsHouse(id: string, guests: number, rooms: number): Promise<CreateAdvertResponseModel>;
  /**
   * `categories` is the full list that sets the order and titles of the groups, `chosen` the
   * facilities picked from it, linked by `categoryId`.
   */
  setFacilities(
    id: string,
    categories: readonly FacilityCategoryDomain[],
    chosen: readonly FacilityCategoryDomain[],
  ): Promise<void>;
  setAddressHouse(id: string, place: GooglePlaceDetailsDomain): Promise<CreateAdvertResponseModel>;
  setPhotosHouse(id: string, photos: readonly UploadFileModel[]): Promise<CreateAdvertResponseModel>;
  setDescriptionHouse(
    description: string,
    id: string,
    name: string,
    features: readonly string[],
  ): Promise<CreateAdvertResponseModel>;
  setImportantInfoHouse(info: ImportantInfo): Promise<CreateAdvertResponseModel>;
  createApartmentIdentifier(apartmentId: string, titleSeo: string): Promise<void>;
  sendToApproveAdvert(id: string): Promise<void>;
}

/** The rules and booking terms of the wizard's last step. */
export interface ImportantInfo {
  allowedToHangingOut: boolean;
  allowedWithChildren: boolean;
  allowedWithPets: boolean;
  allowedToSmoke: boolean;
  /**
   * Kept as hour and minute here and turned into text only on sending: hour 9, minute 30 becomes
   * '09:30'.
   */
  arrivalTime: TimeOfDay;
  departureTime: TimeOfDay;
  /**
   * The id of the ad being edited; it travels in the same input as the rules.
   */
  id: string;
  rentBookingType: ShortTermRentBookingType;
  cancellationPolicy: RentCancellationPolicyType;
}

/** The text every failure of the "no data" operations carries. */
export const noData = 'no_data';

/** The ad's features as the description step names them, in the order they are sent. */
export const descriptionFeatureKeys = [
  'forFamily',
  'quite',
  'workSpace',
  'freeParking',
  'selfCheckIn',
  'remoteView',
] as const;

// The landlord's own facility group and long-term offer are types of their own (not the catalog's):
// their selections are written out here.
export const getMyApartmentAdDocument = gql`
  query GetThirdStep($input: MyApartmentAdRequest!) {
    apartmentAd__myApartmentAd(input: $input) {
      id
      completeStep
      adDescription {
        ...descriptionFragment
      }
      address {
        ...addressFragment
      }
      apartmentType
      completeStep
      createdAt
      updatedAt
      deletedAt
      defaultPaymentMethod
      description {
        ...descriptionFragment
      }
      details {
        ...detailsFragment
      }
      facilities {
        facilities {
          subcategory {
            title
            isPopular
            description
            url
          }
        }
      }
      innopayCardId
      landlord {
        ...shortLandlordFragment
      }
      landlordId
      longTermRent {
        id
        isApproved
        cost
        ownershipDocuments
        declineReason
        currency
        __typename
      }
      photos {
        ...mediaFragment
      }
      rentPeriodType
      rules {
        ...rulesFragment
      }
      shortTermRent {
        ...shortTermRentTermsFragment
        rentBookingType
      }
      videos {
        ...mediaFragment
      }
      __typename
    }
  }
  ${descriptionFragment}
  ${addressFragment}
  ${detailsFragment}
  ${shortLandlordFragment}
  ${mediaFragment}
  ${rulesFragment}
  ${shortTermRentTermsFragment}
`;

/**
 * Uses the same root field as the other two reads, which is what lets `_readAd` serve all three.
 * It asks for just the type, so the model built from it carries little else.
 */
export const getSecondStepDocument = gql`
  query GetSecondStep($input: MyApartmentAdRequest!) {
    apartmentAd__myApartmentAd(input: $input) {
      id
      apartmentType
      __typename
    }
  }
`;

/**
 * Its operation name, `GetThirdStep`, is also that of the full ad query above, so anything that
 * tells operations apart by name, like the scripted server in the tests, sees the two as one.
 */
export const getThirdStepDocument = gql`
  query GetThirdStep($input: MyApartmentAdRequest!) {
    apartmentAd__myApartmentAd(input: $input) {
      id
      details {
        ...detailsFragment
      }
      __typename
    }
  }
  ${detailsFragment}
`;

/**
 * The root field has no selection set because it returns a plain value, not an object. That is why
 * its result is checked for the key alone.
 */
export const setVisitByIdDocument = gql`
  mutation SetVisitById($input: SaveShortTermRentAdVisitedRequest!) {
    apartmentAd__visit_shortTermRentAdByApartmentId(input: $input)
  }
`;

/**
 * The ids of both rent offers are requested since the period decides which one applies. The ad's
 * own id is the part the following wizard steps depend on.
 */
export const createAdvertDocument = gql`
  mutation CreateAdvert($input: CreateApartmentAdRequest!) {
    apartmentAd__create(input: $input) {
      apartmentAd {
        id
        longTermRent {
          id
          __typename
        }
        rentPeriodType
        shortTermRent {
          id
          __typename
        }
        __typename
      }
      __typename
    }
  }
`;

/**
 * Selects the same fields as the creation mutation, so both answers can be read by the same
 * response model.
 */
export const editFirstStepDocument = gql`
  mutation EditFirstStep($input: EditApartmentAdRequest!) {
    apartmentAd__edit(input: $input) {
      apartmentAd {
        id
        longTermRent {
          id
          __typename
        }
        rentPeriodType
        shortTermRent {
          id
          __typename
        }
        __typename
      }
      __typename
    }
  }
`;

export const setHouseTypeDocument = gql`
  mutation SetHouseType($input: EditApartmentAdTypeRequest!) {
    apartmentAd__edit_type(input: $input) {
      apartmentAd {
        id
        apartmentType
        __typename
      }
      __typename
    }
  }
`;

/**
 * A fragment spread is valid only if its definition is in the same document, so the interpolation
 * at the end must stay for as long as the spread does.
 */
export const setDetailsHouseDocument = gql`
  mutation SetDetailsHouse($input: EditApartmentAdDetailsRequest!) {
    apartmentAd__edit_details(input: $input) {
      apartmentAd {
        id
        details {
          ...detailsFragment
        }
        __typename
      }
      __typename
    }
  }
  ${detailsFragment}
`;

/**
 * Asks for nothing but `__typename`: enough to show that the root object exists, which is the
 * confirmation `setFacilities` waits for.
 */
export const editFacilitiesDocument = gql`
  mutation apartmentAdEditFacilities($input: EditApartmentAdFacilitiesRequest!) {
    apartmentAd__edit_facilities(input: $input) {
      __typename
    }
  }
`;

export const setAddressHouseDocument = gql`
  mutation SetAddressHouse($input: EditApartmentAdAddressRequest!) {
    apartmentAd__edit_address(input: $input) {
      apartmentAd {
        id
        address {
          lat
          lng
          street
          houseNumber
          country
          city
          __typename
        }
        __typename
      }
      __typename
    }
  }
`;

export const setHousesPhotoDocument = gql`
  mutation SetHousesPhoto($input: EditApartmentAdMediaRequest!) {
    apartmentAd__edit_media(input: $input) {
      apartmentAd {
        id
        photos {
          ...mediaFragment
        }
        __typename
      }
      __typename
    }
  }
  ${mediaFragment}
`;

export const setHouseDescriptionDocument = gql`
  mutation SetHouseDescription($input: EditApartmentAdDescriptionRequest!) {
    apartmentAd__edit_description(input: $input) {
      apartmentAd {
        id
        description {
          ...descriptionFragment
        }
        __typename
      }
      __typename
    }
  }
  ${descriptionFragment}
`;

/**
 * One input carries both house rules and booking terms, but the answer splits them: the rules
 * under `rules`, the arrival time and cancellation policy under `shortTermRent`.
 */
export const setImportantInfoDocument = gql`
  mutation SetImportantInfo($input: EditApartmentAdImportantInfoRequest!) {
    apartmentAd__edit_importantInfo(input: $input) {
      apartmentAd {
        id
        rules {
          ...rulesFragment
        }
        shortTermRent {
          arrivalTime
          cancellationPolicy
          __typename
        }
        __typename
      }
      __typename
    }
  }
  ${rulesFragment}
`;

/**
 * The ad's id goes by `apartmentId` in this input, unlike the edit mutations, which call it `id`.
 */
export const createApartmentIdentificatorDocument = gql`
  mutation CreateApartmentIdentificator($input: CreateApartmentAdIdentificatorRequest!) {
    apartmentAdIdentificator__create(input: $input) {
      apartmentId
      __typename
    }
  }
`;

export const sendToApproveAdvertDocument = gql`
  mutation SendToApproveAdvert($input: SendToApproveApartmentAdRequest!) {
    apartmentAd__send_to_approve(input: $input) {
      apartmentAd {
        id
        __typename
      }
      __typename
    }
  }
`;

/** The way "no data": the data when it holds the root key, else a plain exception carrying "no_data". */
function _noData(result: GraphQLResult, rootKey: string): GraphQLData {
  // Tests for the key, not its value: `{ root: null }` passes, while missing data or `{}` throws.
  // The visit mutation relies on this, as its root may be null on success. Callers that need an
  // object must still go through `rootOf`.
  if (!result.data || !(rootKey in result.data)) throw new Error(noData);
  return result.data;
}

/**
 * Sends exactly one price field, so the other kind of rent is not mentioned at all. The price goes
 * as text without its fraction: 15000.9 becomes '15000'. Any period other than `LONG_TERM` falls
 * to the short-term field.
 */
function _costInput(period: ApartmentRentPeriodType, cost: number): Record<string, string> {
  const text = String(Math.trunc(cost));
  return period === ApartmentRentPeriodType.LONG_TERM
    ? { rentPeriodType: period, longTermRentCost: text }
    : { rentPeriodType: period, shortTermRentCost: text };
}

/**
 * The chosen facilities grouped under their categories, in the categories' order; categories without a
 * chosen facility, and facilities of no listed category, are left out.
 */
export function groupChosenFacilities(
  categories: readonly FacilityCategoryDomain[],
  chosen: readonly FacilityCategoryDomain[],
): { subcategory: { title: string }[]; title: string }[] {
  const groups: { subcategory: { title: string }[]; title: string }[] = [];
  // Looping over the categories, not the chosen facilities, is what gives the result its order.
  // With 'Кухня' (c0) listed before 'Интернет' (c2), and Wi-Fi (c2), Плита (c0), Кабельное (c2)
  // chosen, the result is Кухня: Плита, then Интернет: Wi-Fi, Кабельное.
  for (const category of categories) {
    // Within a group the order of choosing is kept, and a facility listed twice appears twice. One
    // whose `categoryId` matches no category is never picked up by any pass.
    const own = chosen.filter((f) => f.categoryId === category.id);
    if (own.length > 0)
      groups.push({ subcategory: own.map((f) => ({ title: f.title })), title: category.title });
  }
  return groups;
}

/** The GraphQL operations of a landlord's own ad: the wizard's reads and edits, and page visits. */
export class AdvertInteractor implements IAdvertInteractor {
  /**
   * Only `logEvent` is required of the analytics object, so a test can pass a literal with that
   * single function.
   */
  constructor(
    private readonly _client: GraphQLClient,
    private readonly _analytics: Pick<AnalyticsInteractor, 'logEvent'>,
  ) {}

  /**
   * The only read that goes on from the model to the domain object; the two step reads stop at the
   * model, since they fetch just a part of the ad.
   */
  async getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    const root = await this._readAd(getMyApartmentAdDocument, id);
    return apartmentAdViewMapper(ApartmentAdViewModel.fromJson(root));
  }

  async getSecondStep(id: string): Promise<ApartmentAdViewModel> {
    return ApartmentAdViewModel.fromJson(await this._readAd(getSecondStepDocument, id));
  }

  async getThirdStep(id: string): Promise<ApartmentAdViewModel> {
    return ApartmentAdViewModel.fromJson(await this._readAd(getThirdStepDocument, id));
  }

  /**
   * The value is not used, only the presence of the key, so a null answer resolves normally and a
   * refused one rejects with 'no_data'.
   */
  async viewApartmentAdVisitShortTermRentAdByApartmentId(id: string): Promise<void> {
    const result = await this._client.mutate({
      document: setVisitByIdDocument,
      variables: { input: { id } },
    });
    _noData(result, 'apartmentAd__visit_shortTermRentAdByApartmentId');
  }

  /**
   * Two checks run in turn. A failed operation stops at `_noData` with 'no_data'; an answer whose
   * root is present but null passes that and fails in `_created` with a `GraphQLDataError`.
   */
  async createAdvert(period: ApartmentRentPeriodType, cost: number): Promise<CreateAdvertResponseModel> {
    const result = await this._client.mutate({
      document: createAdvertDocument,
      variables: { input: _costInput(period, cost) },
    });
    return this._created(_noData(result, 'apartmentAd__create'), 'apartmentAd__create');
  }

  /**
   * Period and price are always sent together, because the period selects the price field.
   */
  async editAdvertFirstStep(
    id: string,
    period: ApartmentRentPeriodType,
    cost: number,
  ): Promise<CreateAdvertResponseModel> {
    const result = await this._client.mutate({
      document: editFirstStepDocument,
      variables: { input: { id, ..._costInput(period, cost) } },
    });
    return this._created(_noData(result, 'apartmentAd__edit'), 'apartmentAd__edit');
  }

  async setAdvertHouseType(type: ApartmentType, id: string): Promise<CreateAdvertResponseModel> {
    const result = await this._client.mutate({
      document: setHouseTypeDocument,
      variables: { input: { id, apartmentType: type } },
    });
    return this._created(_noData(result, 'apartmentAd__edit_type'), 'apartmentAd__edit_type');
  }

  /**
   * Goes through `dataOf`, so a failed operation gives a `GraphQLDataError` here rather than the
   * 'no_data' of the two steps before it.
   */
  async setDetailsHouse(id: string, guests: number, rooms: number): Promise<CreateAdvertResponseModel> {
    const result = await this._client.mutate({
      document: setDetailsHouseDocument,
      variables: { input: { id, numberOfGuests: guests, numberOfRooms: rooms } },
    });
    return this._created(dataOf(result), 'apartmentAd__edit_details');
  }

  /**
   * Sends the whole choice each time, not a difference from the last one. With nothing chosen, or
   * nothing that matches a category, `facilities` is an empty list.
   */
  async setFacilities(
    id: string,
    categories: readonly FacilityCategoryDomain[],
    chosen: readonly FacilityCategoryDomain[],
  ): Promise<void> {
    const result = await this._client.mutate({
      document: editFacilitiesDocument,
      variables: { input: { id, facilities: groupChosenFacilities(categories, chosen) } },
    });
    // Saved only when the server says so: a failed operation or an answer without the root is a failure.
    rootOf(rethrow(result), 'apartmentAd__edit_facilities');
  }

  async setAddressHouse(id: string, place: GooglePlaceDetailsDomain): Promise<CreateAdvertResponseModel> {
    const location = place.location;
    // Checked before the request, so an incomplete place never reaches the server. The test is on
    // the location object, not its numbers, so a latitude or longitude of 0 is accepted.
    if (!location) throw new Error('The place has no location');
    const result = await this._client.mutate({
      document: setAddressHouseDocument,
      variables: {
        input: {
          lat: location.latitude,
          lng: location.longitude,
          street: place.street,
          houseNumber: place.houseNumber,
          city: place.city,
          country: place.country,
          id,
        },
      },
    });
    // `rethrow` keeps the operation's own exception for the caller, so a refusal here differs in
    // type from one in the photo or description step.
    return this._created(rethrow(result), 'apartmentAd__edit_address');
  }

  /**
   * Sends the complete list in the given order, one entry per photo; an empty list is sent as such
   * and not skipped. The files must already be uploaded, since only their URLs travel.
   */
  async setPhotosHouse(id: string, photos: readonly UploadFileModel[]): Promise<CreateAdvertResponseModel> {
    const result = await this._client.mutate({
      document: setHousesPhotoDocument,
      variables: { input: { photos: photos.map((p) => p.url ?? ''), id } },
    });
    return this._created(dataOf(result), 'apartmentAd__edit_media');
  }

  async setDescriptionHouse(
    description: string,
    id: string,
    name: string,
    features: readonly string[],
  ): Promise<CreateAdvertResponseModel> {
    const flags: Record<string, boolean> = {};
    // Walks the known keys, not the caller's list, so every flag is sent as true or false and a
    // feature that was unticked is switched off. Features `['quite', 'sauna']` give `quite: true`,
    // false for the other five, and no `sauna`.
    for (const key of descriptionFeatureKeys) flags[key] = features.includes(key);
    const result = await this._client.mutate({
      document: setHouseDescriptionDocument,
      variables: { input: { ...flags, description, name, id } },
    });
    return this._created(dataOf(result), 'apartmentAd__edit_description');
  }

  /**
   * Translates the form values on the way out: times to 'HH:mm' text and both enums to their
   * server keys, such as 'INSTANT' and 'MODERATE'. The four permissions pass unchanged.
   */
  async setImportantInfoHouse(info: ImportantInfo): Promise<CreateAdvertResponseModel> {
    const result = await this._client.mutate({
      document: setImportantInfoDocument,
      variables: {
        input: {
          id: info.id,
          allowedToHangingOut: info.allowedToHangingOut,
          allowedWithChildren: info.allowedWithChildren,
          allowedWithPets: info.allowedWithPets,
          allowedToSmoke: info.allowedToSmoke,
          arrivalTime: TimeOfDayExtension.formatted(info.arrivalTime),
          departureTime: TimeOfDayExtension.formatted(info.departureTime),
          rentBookingType: ShortTermRentBookingTypeExt.key(info.rentBookingType),
          cancellationPolicy: RentCancellationPolicyTypeExt.key(info.cancellationPolicy),
        },
      },
    });
    return this._created(rethrow(result), 'apartmentAd__edit_importantInfo');
  }

  async createApartmentIdentifier(apartmentId: string, titleSeo: string): Promise<void> {
    const result = await this._client.mutate({
      document: createApartmentIdentificatorDocument,
      variables: { input: { apartmentId, titleSeo } },
    });
    // Must stay ahead of the event: it throws on failure, so publishing is reported only for an
    // identifier the server accepted.
    _noData(result, 'apartmentAdIdentificator__create');
    const [name, metricaName] = AnalyticsEvents.publishAds;
    // Not awaited, so the caller does not wait for analytics before the method completes.
    unawaited(() => this._analytics.logEvent(name, metricaName));
  }

  /**
   * A refusal by the server, for instance over too few photos, reaches the caller as the bare
   * 'no_data' text without the server's reason.
   */
  async sendToApproveAdvert(id: string): Promise<void> {
    const result = await this._client.mutate({
      document: sendToApproveAdvertDocument,
      variables: { input: { id } },
    });
    _noData(result, 'apartmentAd__send_to_approve');
  }

  /**
   * Works only for documents whose root field is `apartmentAd__myApartmentAd`. A failed operation
   * and a missing ad both end in a `GraphQLDataError`, so a read never returns an empty ad.
   */
  private async _readAd(document: typeof getSecondStepDocument, id: string) {
    const result = await this._client.mutate({ document, variables: { input: { id } } });
    return rootOf(dataOf(result), 'apartmentAd__myApartmentAd');
  }

  /**
   * `rootKey` must equal the root field written in the document that was sent; nothing ties the
   * two together at compile time, so renaming one means changing the other.
   */
  private _created(data: GraphQLData, rootKey: string): CreateAdvertResponseModel {
    return CreateAdvertResponseModel.fromJson(rootOf(data, rootKey));
  }
}
