/*
 * Answers the GraphQL calls through which a landlord creates, edits, names, submits and reads an
 * ad, and counts visits to it. An ad is either a seeded apartment or a wizard record in the
 * accounts state, and a seeded one gets a record when an edit goes through _ownAd. The step edits
 * share one path: find the user's own ad, check the input where a rule exists, change the record
 * in place, then call _saved, which raises the step, syncs the listing and builds the answer. An
 * ad goes to moderation once unmetSteps returns an empty list.
 */
import { randomUUID } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { forbidden, refused, requireUser, type SandboxContext } from '../context';
import { recordVisit, type AdState } from '../market';
import { adoptSeeded, statusOf, syncListing } from '../listings';
import type { Apartment, SandboxData } from '../seed';
import { accountsOf, type OwnAd } from '../seed_accounts';
import { fileKeyOf, isImageBytes, isOwnStoredFile } from '../uploads';
import type { Resolvers } from './index';
import { charCount, checkEnum, checkLength, textLimits } from '../limits';
import { ApartmentType } from '../../src/core/enums/apartment_type';
import { ShortTermRentBookingType } from '../../src/core/enums/short_term_rent_booking_type';
import { RentCancellationPolicyType } from '../../src/core/enums/rent_cancellation_policy_type';

/**
 * The base for both views and for a saved description, so every flag has a value even when the
 * landlord sent only some of them.
 */
const _noDescription = {
  description: null,
  name: null,
  forFamily: false,
  freeParking: false,
  quite: false,
  remoteView: false,
  selfCheckIn: false,
  workSpace: false,
};

/** A seeded apartment in the shape of a landlord's own ad. */
export function seededAdView(a: Apartment) {
  // Step 8 is the highest number the edits save, so a seeded ad reads as a finished one. Its text
  // is given under both adDescription and description, as ownAdView does, and a photo's order is
  // its index in photoKeys.
  return {
    id: a.id,
    completeStep: 8,
    adDescription: { ..._noDescription, name: a.title, description: a.description },
    description: { ..._noDescription, name: a.title, description: a.description },
    address: {
      city: a.city.name,
      country: 'Казахстан',
      houseNumber: a.houseNumber,
      lat: a.lat,
      lng: a.lng,
      region: a.city.region,
      street: a.street,
    },
    apartmentType: a.apartmentType,
    createdAt: a.createdAt,
    updatedAt: a.createdAt,
    deletedAt: null,
    defaultPaymentMethod: null,
    details: { numberOfGuests: a.numberOfGuests, numberOfRooms: a.numberOfRooms },
    facilities: { facilities: [] },
    innopayCardId: null,
    landlord: { id: a.landlordId },
    landlordId: a.landlordId,
    longTermRent: null,
    photos: a.photoKeys.map((fileKey, order) => ({ fileKey, order })),
    rentPeriodType: 'SHORT_TERM',
    rules: {
      allowedToHangingOut: false,
      allowedToSmoke: false,
      allowedWithChildren: true,
      allowedWithPets: false,
    },
    shortTermRent: {
      id: a.rentId,
      apartmentAdId: a.id,
      cost: a.cost,
      currency: 'KZT',
      cancellationPolicy: a.cancellationPolicy,
      rentBookingType: a.rentBookingType,
      arrivalTime: '14:00',
      departureTime: '12:00',
      createdAt: a.createdAt,
    },
    videos: [],
    identification: { id: a.id, slug: a.slug, apartmentId: a.id },
    status: 'PUBLISHED',
  };
}

/** A landlord's own ad as the wizard reads it back. */
export function ownAdView(data: SandboxData, ad: OwnAd) {
  // Parts the landlord has not filled in yet stay null, because each `&&` passes the null on
  // instead of building a half-empty object. The identification appears once a slug is set. The
  // status comes from statusOf and not from the record's own field, so the view must be built
  // after the data it reads has been updated.
  const landlord = data.users.find((u) => u.id === ad.landlordId);
  return {
    id: ad.id,
    completeStep: ad.completeStep,
    adDescription: ad.description ?? _noDescription,
    description: ad.description ?? _noDescription,
    address: ad.address && { ...ad.address, region: null },
    apartmentType: ad.apartmentType,
    createdAt: ad.createdAt,
    updatedAt: ad.updatedAt,
    deletedAt: null,
    defaultPaymentMethod: null,
    details: ad.details,
    facilities: {
      facilities: ad.facilities.map((group) => ({
        title: group.title,
        subcategory: group.subcategory.map((s) => ({ title: s.title })),
      })),
    },
    innopayCardId: null,
    landlord: landlord && { id: landlord.id, firstName: landlord.firstName },
    landlordId: ad.landlordId,
    longTermRent: ad.longTermRent && {
      ...ad.longTermRent,
      isApproved: false,
      currency: 'KZT',
      ownershipDocuments: [],
    },
    photos: ad.photoKeys.map((fileKey, order) => ({ fileKey, order })),
    rentPeriodType: ad.rentPeriodType,
    rules: ad.rules,
    shortTermRent: ad.shortTermRent && {
      ...ad.shortTermRent,
      apartmentAdId: ad.id,
      currency: 'KZT',
      createdAt: ad.createdAt,
      updatedAt: ad.updatedAt,
    },
    videos: [],
    identification: ad.titleSeo ? { id: ad.id, slug: ad.titleSeo, apartmentId: ad.id } : null,
    status: statusOf(data, ad.id),
  };
}

/**
 * The signed-in user's own ad, for an edit; a seeded ad of theirs becomes editable on its first edit.
 * Another landlord's ad, or a deleted one, is not found.
 */
function _ownAd(ctx: SandboxContext, id: string): OwnAd {
  const user = requireUser(ctx);
  // The deletion mark is kept in the market's state, apart from the wizard record and the seeded
  // apartment, so it is checked before either of them is used.
  if (ctx.data.market.ads.get(id)?.deleted) throw forbidden('Apartment ad not found');
  const ad = accountsOf(ctx.data).ads.get(id);
  if (ad && ad.landlordId === user.id) return ad;
  const seeded = ctx.data.apartments.find((a) => a.id === id && a.landlordId === user.id);
  // Adoption needs an id with no wizard record at all. If a record exists under another landlord,
  // the call falls through to the refusal below.
  if (!ad && seeded) return adoptSeeded(ctx.data, seeded);
  // A missing ad, a deleted one and another landlord's get the same message, so the caller can't
  // tell them apart.
  throw forbidden('Apartment ad not found');
}

/**
 * The signed-in landlord's listed apartment not (yet) edited in the wizard, if the id names one;
 * another landlord's is not found. A wizard's ad keeps its terms in the wizard's record.
 */
function _ownSeeded(ctx: SandboxContext, id: string): Apartment | undefined {
  const user = requireUser(ctx);
  const a = ctx.data.apartments.find((x) => x.id === id);
  // Undefined covers both an unknown id and an ad that already has a wizard record.
  // apartmentAd__edit then goes on to _ownAd, which does its own ownership check.
  if (!a || accountsOf(ctx.data).ads.has(id)) return undefined;
  if (a.landlordId !== user.id || ctx.data.market.ads.get(a.id)?.deleted) {
    throw forbidden('Apartment ad not found');
  }
  return a;
}

/**
 * Takes digits only and returns the text unchanged: "10000" passes, while "0", "-5", "1.5" and a
 * missing value are refused. The cost stays a string in the record.
 */
function _cost(text: string | null | undefined): string {
  if (text === undefined || text === null || !/^\d+$/.test(text) || Number(text) <= 0) {
    throw new GraphQLError('The cost must be a positive whole number');
  }
  return text;
}

/**
 * Sets the price for one rent period and leaves the other period's terms as they were. The cost is
 * checked before anything is assigned, so a refused price leaves the ad untouched.
 */
function _setTerms(
  ad: OwnAd,
  input: { rentPeriodType: string; shortTermRentCost?: string; longTermRentCost?: string },
) {
  if (input.rentPeriodType === 'SHORT_TERM') {
    const cost = _cost(input.shortTermRentCost);
    // Existing terms keep their id, times, booking type and policy, and only the cost changes. New
    // terms start with nulls, which apartmentAd__edit_importantInfo fills in later and unmetSteps
    // reports until then.
    ad.shortTermRent = ad.shortTermRent
      ? { ...ad.shortTermRent, cost }
      : {
          id: randomUUID(),
          cost,
          arrivalTime: null,
          departureTime: null,
          rentBookingType: null,
          cancellationPolicy: null,
        };
  } else if (input.rentPeriodType === 'LONG_TERM') {
    const cost = _cost(input.longTermRentCost);
    ad.longTermRent = ad.longTermRent ? { ...ad.longTermRent, cost } : { id: randomUUID(), cost };
  } else {
    throw new GraphQLError('Unknown rent period');
  }
  ad.rentPeriodType = input.rentPeriodType;
}

/**
 * The common end of an edit. The order matters: the step and the time are set first, then the
 * listing is synced, and the view is built last so that it shows the result.
 */
function _saved(ctx: SandboxContext, ad: OwnAd, step: number) {
  // Going back to an earlier step doesn't lower the progress: an ad at step 6 whose type is edited
  // again, as step 2, stays at 6.
  ad.completeStep = Math.max(ad.completeStep, step);
  ad.updatedAt = new Date().toISOString();
  syncListing(ctx.data, ad);
  return { apartmentAd: ownAdView(ctx.data, ad) };
}

/** A slug no other apartment has: the title's words, with the ad's id after it when taken. */
function _freeSlug(data: SandboxData, adId: string, slug: string): string {
  // The ad's own apartment is left out of the search, so sending the same title again doesn't
  // count as a clash. For a taken "cosy-flat" and an id starting with 1a2b3c4d the result is
  // "cosy-flat-1a2b3c4d".
  const taken = data.apartments.some((a) => a.id !== adId && a.slug === slug);
  return taken ? `${slug}-${adId.slice(0, 8)}` : slug;
}

/**
 * Accepts a full URL, a path starting with a slash, or a bare file key. The first two are reduced
 * to their path and turned into a key by fileKeyOf; the base address is there only so that a bare
 * path can be parsed.
 */
function _photoKey(ctx: SandboxContext, value: string): string {
  const key =
    /^https?:\/\//.test(value) || value.startsWith('/')
      ? fileKeyOf(new URL(value, 'http://sandbox').pathname)
      : value;
  // A photo is a file the landlord uploaded (or a seeded photo of their own apartment).
  if (!key || !isOwnStoredFile(ctx.data, key, requireUser(ctx).id)) {
    throw new GraphQLError('A photo was not uploaded');
  }
  return key;
}

/**
 * What the landlord has done on the ad for its publication: the bound payout card, and the ownership
 * documents, which the marketplace keeps with the ad's long-term terms.
 */
function _withChecks<V extends { longTermRent?: unknown }>(view: V, state: AdState | undefined) {
  // Without a market state there is nothing to add, and the view goes back as it came.
  if (!state) return view;
  const long = (view.longTermRent ?? null) as Record<string, unknown> | null;
  // The order of the spreads decides the result. The defaults give a long-term part to an ad that
  // has none, the ad's own terms override them, and the documents come last so that they replace
  // the empty list ownAdView puts there. The list is copied, so changing the answer doesn't touch
  // the state.
  return {
    ...view,
    innopayCardId: state.innopayCardId,
    longTermRent:
      state.ownershipDocuments.length === 0
        ? long
        : {
            id: '',
            cost: 0,
            isApproved: false,
            declineReason: null,
            currency: 'KZT',
            ...long,
            ownershipDocuments: [...state.ownershipDocuments],
          },
  };
}

/** The fewest photos an ad goes to the moderation with. */
export const minPhotos = 5;

/**
 * The wizard's steps whose rule the ad does not meet, by name: the rent terms with a price, the type,
 * the rooms and guests, at least three facilities, the address, at least five photos that are pictures,
 * a title and a description within its limit, and the rules with (for a short-term rent) both times,
 * the booking type and the cancellation policy.
 */
export function unmetSteps(data: SandboxData, ad: OwnAd): string[] {
  const short = ad.shortTermRent;
  const terms = ad.rentPeriodType === 'LONG_TERM' ? ad.longTermRent : short;
  // A key counts only if its file is stored and its bytes are those of an image. Six keys with two
  // that fail leave four, which is below minPhotos, so the photos step is unmet.
  const photos = ad.photoKeys.filter((key) => {
    const file = data.files.get(key);
    return file !== undefined && isImageBytes(file.bytes);
  });
  // Description fields can also hold booleans or null, and anything but a string is read here as
  // empty.
  const text = (name: string) => {
    const value = ad.description?.[name];
    return typeof value === 'string' ? value : '';
  };
  // Each pair holds a step's name and whether its rule is met. Facilities are counted by their
  // subcategories and not by groups: two groups with two and one make three and pass, while three
  // empty groups make none.
  const checks: [string, boolean][] = [
    ['rentTerms', !!terms?.cost],
    ['apartmentType', !!ad.apartmentType],
    ['details', ad.details !== null],
    ['facilities', ad.facilities.flatMap((g) => g.subcategory).length >= 3],
    ['address', ad.address !== null],
    ['photos', photos.length >= minPhotos],
    [
      'description',
      text('name') !== '' &&
        text('description') !== '' &&
        charCount(text('description')) <= textLimits.adDescription,
    ],
    [
      'rules',
      ad.rules !== null &&
        (ad.rentPeriodType === 'LONG_TERM' ||
          (!!short?.arrivalTime &&
            !!short.departureTime &&
            !!short.rentBookingType &&
            !!short.cancellationPolicy)),
    ],
  ];
  return checks.filter(([, met]) => !met).map(([step]) => step);
}

export const advertResolvers: Resolvers = {
  Query: {
    apartmentAd__myApartmentAd(args: { input: { id: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      if (ctx.data.market.ads.get(args.input.id)?.deleted) throw forbidden('Apartment ad not found');
      const own = accountsOf(ctx.data).ads.get(args.input.id);
      const seeded = ctx.data.apartments.find((a) => a.id === args.input.id && a.landlordId === user.id);
      // The wizard record wins over the seeded apartment with the same id, because edits are
      // written to the record. Reading doesn't adopt a seeded ad; it is shown through seededAdView
      // as it is.
      const view =
        own && own.landlordId === user.id ? ownAdView(ctx.data, own) : seeded && seededAdView(seeded);
      if (!view) throw forbidden('Apartment ad not found');
      return _withChecks(view, ctx.data.market.ads.get(args.input.id));
    },
  },
  Mutation: {
    // Needs no sign-in. The visit is counted for a listed apartment as well as for a wizard ad,
    // and an unknown id is refused before it can get a counter.
    apartmentAd__visit_shortTermRentAdByApartmentId(args: { input: { id: string } }, ctx: SandboxContext) {
      const state = accountsOf(ctx.data);
      const known = ctx.data.apartments.some((a) => a.id === args.input.id) || state.ads.has(args.input.id);
      if (!known) throw new GraphQLError('Apartment ad not found');
      state.visits.set(args.input.id, (state.visits.get(args.input.id) ?? 0) + 1);
      // A signed-in visitor finds the apartment among the recently viewed ones.
      if (ctx.user) recordVisit(ctx.data.market, ctx.user.id, args.input.id, new Date());
      return true;
    },
    apartmentAd__create(
      args: { input: { rentPeriodType: string; shortTermRentCost?: string; longTermRentCost?: string } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      const now = new Date().toISOString();
      const ad: OwnAd = {
        id: randomUUID(),
        landlordId: user.id,
        rentPeriodType: args.input.rentPeriodType,
        shortTermRent: null,
        longTermRent: null,
        apartmentType: null,
        details: null,
        facilities: [],
        address: null,
        photoKeys: [],
        description: null,
        rules: null,
        completeStep: 0,
        status: 'DRAFT',
        titleSeo: null,
        createdAt: now,
        updatedAt: now,
      };
      // The terms are set before the ad is stored, so a bad price or an unknown rent period throws
      // with no draft left behind and the user not yet marked as a landlord.
      _setTerms(ad, args.input);
      accountsOf(ctx.data).ads.set(ad.id, ad);
      user.isLandlord = true;
      return _saved(ctx, ad, 1);
    },
    apartmentAd__edit(
      args: {
        input: { id: string; rentPeriodType: string; shortTermRentCost?: string; longTermRentCost?: string };
      },
      ctx: SandboxContext,
    ) {
      // A seeded apartment without a wizard record gets its price changed in place: no record is
      // made and no step is saved. Once it has been adopted, _ownSeeded returns undefined and the
      // edit takes the wizard's path below.
      const seeded = _ownSeeded(ctx, args.input.id);
      if (seeded) {
        // A listed apartment's new price is what tenants see at once, in search and on its page.
        if (args.input.rentPeriodType !== 'SHORT_TERM')
          throw new GraphQLError('The ad has no long-term rent');
        seeded.cost = _cost(args.input.shortTermRentCost);
        return { apartmentAd: seededAdView(seeded) };
      }
      const ad = _ownAd(ctx, args.input.id);
      _setTerms(ad, args.input);
      return _saved(ctx, ad, 1);
    },
    apartmentAd__edit_type(args: { input: { id: string; apartmentType: string } }, ctx: SandboxContext) {
      // Ownership is settled before the value is checked, so another landlord's ad is answered as
      // not found even when the type is wrong too.
      const ad = _ownAd(ctx, args.input.id);
      checkEnum('apartmentType', [args.input.apartmentType], Object.values(ApartmentType));
      ad.apartmentType = args.input.apartmentType;
      return _saved(ctx, ad, 2);
    },
    apartmentAd__edit_details(
      args: { input: { id: string; numberOfGuests: number; numberOfRooms: number } },
      ctx: SandboxContext,
    ) {
      const ad = _ownAd(ctx, args.input.id);
      const { numberOfGuests, numberOfRooms } = args.input;
      // An ad needs at least one guest, but zero rooms is accepted.
      if (numberOfGuests < 1 || numberOfRooms < 0) throw new GraphQLError('Guests and rooms must be counts');
      ad.details = { numberOfGuests, numberOfRooms };
      return _saved(ctx, ad, 3);
    },
    apartmentAd__edit_facilities(
      args: { input: { id: string; facilities: { title: string; subcategory: { title: string }[] }[] } },
      ctx: SandboxContext,
    ) {
      const ad = _ownAd(ctx, args.input.id);
      // The new list replaces the old one whole, and just the titles are copied from the input.
      // Unlike the other step edits, this one answers with ok and not with the ad.
      ad.facilities = args.input.facilities.map((g) => ({
        title: g.title,
        subcategory: g.subcategory.map((s) => ({ title: s.title })),
      }));
      _saved(ctx, ad, 4);
      return { ok: true };
    },
    apartmentAd__edit_address(
      args: {
        input: {
          id: string;
          lat: number;
          lng: number;
          street?: string;
          houseNumber?: string;
          city?: string;
          country?: string;
        };
      },
      ctx: SandboxContext,
    ) {
      const ad = _ownAd(ctx, args.input.id);
      const { lat, lng, street = null, houseNumber = null, city = null, country = null } = args.input;
      // The limits themselves are allowed: a latitude of 90 or -90 and a longitude of 180 or -180
      // pass.
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new GraphQLError('The location is out of range');
      // Parts left out of the input become null, also when an earlier edit had set them, because
      // the address is replaced as a whole.
      ad.address = { lat, lng, street, houseNumber, city, country };
      return _saved(ctx, ad, 5);
    },
    apartmentAd__edit_media(args: { input: { id: string; photos: string[] } }, ctx: SandboxContext) {
      const ad = _ownAd(ctx, args.input.id);
      // The whole list is built before it is assigned, so one refused photo throws and the ad
      // keeps its earlier photos. The order sent is the order shown.
      ad.photoKeys = args.input.photos.map((p) => _photoKey(ctx, p));
      return _saved(ctx, ad, 6);
    },
    apartmentAd__edit_description(
      args: {
        input: { id: string; description?: string; name?: string } & Record<
          string,
          boolean | string | undefined
        >;
      },
      ctx: SandboxContext,
    ) {
      // The id is taken out so that it isn't stored among the description's fields.
      const { id, ...rest } = args.input;
      const ad = _ownAd(ctx, id);
      checkLength('description', rest.description, textLimits.adDescription);
      // Starts again from the defaults and not from the saved description, so a flag left out of
      // the input goes back to false.
      ad.description = { ..._noDescription, ...rest };
      return _saved(ctx, ad, 7);
    },
    apartmentAd__edit_importantInfo(
      args: {
        input: {
          id: string;
          allowedToHangingOut?: boolean;
          allowedWithChildren?: boolean;
          allowedWithPets?: boolean;
          allowedToSmoke?: boolean;
          arrivalTime?: string;
          departureTime?: string;
          rentBookingType?: string;
          cancellationPolicy?: string;
        };
      },
      ctx: SandboxContext,
    ) {
      // The checks come before any assignment, so a refused value leaves both the rules and the
      // rent terms as they were.
      const i = args.input;
      const ad = _ownAd(ctx, i.id);
      if (i.rentBookingType != null) {
        checkEnum('rentBookingType', [i.rentBookingType], Object.values(ShortTermRentBookingType));
      }
      if (i.cancellationPolicy != null) {
        checkEnum('cancellationPolicy', [i.cancellationPolicy], Object.values(RentCancellationPolicyType));
      }
      for (const time of [i.arrivalTime, i.departureTime]) {
        // Two digits are needed on each side: "09:30" and "23:59" pass, "9:30" and "24:00" don't.
        if (time !== undefined && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time))
          throw new GraphQLError('Times are "HH:mm"');
      }
      ad.rules = {
        allowedToHangingOut: i.allowedToHangingOut ?? false,
        allowedWithChildren: i.allowedWithChildren ?? false,
        allowedWithPets: i.allowedWithPets ?? false,
        allowedToSmoke: i.allowedToSmoke ?? false,
      };
      // The times, booking type and policy belong to the short-term terms, so an ad without such
      // terms keeps only the rules. Assigning into the object preserves its id and cost, while an
      // answer left out resets its field to null.
      if (ad.shortTermRent) {
        Object.assign(ad.shortTermRent, {
          arrivalTime: i.arrivalTime ?? null,
          departureTime: i.departureTime ?? null,
          rentBookingType: i.rentBookingType ?? null,
          cancellationPolicy: i.cancellationPolicy ?? null,
        });
      }
      return _saved(ctx, ad, 8);
    },
    apartmentAdIdentificator__create(
      args: { input: { apartmentId: string; titleSeo: string } },
      ctx: SandboxContext,
    ) {
      const ad = _ownAd(ctx, args.input.apartmentId);
      // Runs of characters other than letters and digits become one hyphen, and a hyphen at either
      // end is dropped: "Cosy flat, 2 rooms!" gives "cosy-flat-2-rooms". Letters of any alphabet
      // are kept. A title of punctuation alone ends up empty and is refused.
      const slug = args.input.titleSeo
        .trim()
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, '-')
        .replace(/^-|-$/g, '');
      if (!slug) throw new GraphQLError('The title is empty');
      ad.titleSeo = _freeSlug(ctx.data, ad.id, slug);
      // Syncs directly and not through _saved, so naming an ad changes neither its step nor its
      // update time.
      syncListing(ctx.data, ad);
      return { apartmentId: ad.id, titleSeo: ad.titleSeo };
    },
    apartmentAd__send_to_approve(args: { input: { id: string } }, ctx: SandboxContext) {
      const ad = _ownAd(ctx, args.input.id);
      // An ad with neither kind of terms gets its own message here, before unmetSteps would list
      // it under rentTerms.
      if (!ad.shortTermRent && !ad.longTermRent) throw new GraphQLError('The ad has no rent terms');
      // Every step's rule must hold; the answer has no problem, so the refusal is an error naming them.
      const unmet = unmetSteps(ctx.data, ad);
      if (unmet.length > 0) throw refused('Advert is not completed', { steps: unmet });
      ad.status = 'PROCESSING';
      // Passing the ad's own step leaves the progress unchanged, since sending is not a step of
      // the wizard.
      const answer = _saved(ctx, ad, ad.completeStep);
      // Under verification until a moderator approves it (the control path sets PUBLISHED).
      ctx.data.market.ads.get(ad.id)!.status = 'PROCESSING';
      return answer;
    },
  },
};
