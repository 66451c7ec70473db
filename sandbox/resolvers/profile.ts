/*
 * Answers profile queries and carries out profile edits on the sandbox's in-memory data. Queries
 * find users, apartments, contracts or reviews, filter them for the reader and cut out one page.
 * An edit takes the signed-in user, checks the input, changes the user or the profile record in
 * place, and answers with a view built after the change. Refusals come in two forms: a thrown
 * GraphQLError, or a normal answer whose user is null and whose problem holds a message. Checks
 * run before the first write, so a refused edit leaves the record as it was.
 */
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { requireUser, type SandboxContext } from '../context';
import { stampOf, type ContractRecord } from '../market';
import type { SandboxData, SandboxUser } from '../seed';
import { accountsOf, hashPassword, profileOf } from '../seed_accounts';
import { emailPattern, isPasswordTooShort, passwordTooShort, phonePattern } from './auth';
import { fileAddress, isOwnStoredFile, storedKeyOf } from '../uploads';
import { ownAdView, seededAdView } from './advert';
import { landlordRatingOf, landlordReviewsOf, personView } from './market_views';
import { defaultNotificationSettings, notificationSettingsOf } from './notification_settings';
import type { Resolvers } from './index';
import { nameLengthLimit, nameOutOfLength, textLimits, textTooLong, tooLongField } from '../limits';

/**
 * A user as the profile operations answer it. Contacts, documents and guarantors are the owner's own:
 * another user's public profile carries none of them.
 */
export function userView(data: SandboxData, user: SandboxUser, viewer?: SandboxUser) {
  const p = profileOf(data, user);
  // Without a viewer the comparison is false, so a visitor who is not signed in gets the public
  // view, with private fields null or empty. The stored switches are cloned further down because
  // the settings object is changed in place by later updates.
  const own = viewer?.id === user.id;
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    middleName: p.middleName,
    birthDate: own ? p.birthDate : null,
    createdAt: user.createdAt,
    isEmailVerified: p.isEmailVerified,
    isIdentityApproved: p.identityStatus === 'APPROVED',
    avatarKey: p.avatarKey,
    isLandlord: user.isLandlord,
    bannerKey: p.bannerKey,
    description: p.description,
    gender: p.gender,
    identityStatus: p.identityStatus,
    email: own ? user.email : null,
    phone: own ? user.phone : null,
    // From the reviews the profile's lists show: a landlord's from the reviews of their apartments;
    // nobody reviews tenants here yet, so a tenant has none.
    rating: user.isLandlord ? landlordRatingOf(data, user.id) : null,
    guarantors: own ? p.guarantors : [],
    // Another user's switches are not theirs to read: the defaults stand in.
    ...(own ? structuredClone(notificationSettingsOf(data, user.id)) : defaultNotificationSettings()),
    isPhoneApproved: p.isPhoneApproved,
    identityDocuments: own ? p.identityDocuments : [],
    identityRejectReason: null,
    userInfo: p.userInfo,
  };
}

/**
 * The user is passed as their own viewer, so the answer to an edit includes the private fields. It
 * must be called after the writes, since the view copies the values as they stand.
 */
function _answer(ctx: SandboxContext, user: SandboxUser) {
  return { user: userView(ctx.data, user, user), problem: null };
}

/**
 * For refusals the client reads from the answer itself; nothing is thrown, so the caller has to
 * return this result to stop the edit.
 */
function _refusal(message: string) {
  return { user: null, problem: { message } };
}

/** Name, birth date and gender are those of the approved identity documents once they are approved. */
function _identityLocked(ctx: SandboxContext, user: SandboxUser): boolean {
  return profileOf(ctx.data, user).identityStatus === 'APPROVED';
}

const _identityLockedAnswer = { user: null, problem: { message: 'identity_already_approved' } };

/** The storage key of a file the user uploaded, from its key, its path or its (signed) address. */
function _uploadedKey(ctx: SandboxContext, value: string, category: string): string {
  // The key must sit under the category's folder and belong to the signed-in user. The slash is
  // part of the prefix test, so for AVATARS a key starting with "AVATARS/" passes and one starting
  // with "AVATARS2/" does not.
  const key = storedKeyOf(value);
  if (!key || !key.startsWith(`${category}/`) || !isOwnStoredFile(ctx.data, key, requireUser(ctx).id)) {
    throw new GraphQLError(`No uploaded ${category} file under this key`);
  }
  return key;
}

/** A picture the profile no longer shows leaves the store (once the change holding it has been made). */
function _dropPicture(ctx: SandboxContext, previous: string | null | undefined, next: string | null): void {
  // Sending the current picture again gives equal keys, and the file stays because the profile
  // still needs it. A null next key means removal, so whatever picture was there is deleted.
  if (previous && previous !== next) ctx.data.files.delete(previous);
}

/**
 * Pages count from 1, and a missing, zero or negative page becomes 1. With page 2, limit 10 and 25
 * items there are 3 pages, and the callers slice from 10 to 20. No items give 0 pages while the
 * current page stays 1; a page past the end is kept and yields an empty slice.
 */
function _page(page: number | undefined, limit: number, total: number) {
  const current = Math.max(1, page ?? 1);
  return { currentPage: current, limit, totalItems: total, totalPages: Math.ceil(total / limit) };
}

export const profileResolvers: Resolvers = {
  Query: {
    user__me(_args: unknown, ctx: SandboxContext) {
      const user = requireUser(ctx);
      return userView(ctx.data, user, user);
    },
    // Signing in is not required here: the context's user only decides whether the private fields
    // are shown.
    user__profile(args: { input: { id: string } }, ctx: SandboxContext) {
      const user = ctx.data.users.find((u) => u.id === args.input.id);
      if (!user) throw new GraphQLError('User not found');
      return userView(ctx.data, user, ctx.user);
    },
    user_apartment_list(
      args: { pagination: { landlordId: string; page?: number; limit: number } },
      ctx: SandboxContext,
    ) {
      const { landlordId, page, limit } = args.pagination;
      // The wizard's ads are among the apartments. A draft or an ad under verification is not public
      // yet, and a deleted one is gone, whether seeded or made in the wizard.
      const own = accountsOf(ctx.data).ads;
      // flatMap filters and converts in one pass: an empty array drops the apartment, a
      // one-element array keeps it.
      const all = ctx.data.apartments
        .filter((a) => a.landlordId === landlordId)
        .flatMap((a): Record<string, unknown>[] => {
          // An apartment with no market state passes the test below, since each optional read
          // gives undefined.
          const state = ctx.data.market.ads.get(a.id);
          if (state?.deleted || state?.status === 'DRAFT' || state?.status === 'PROCESSING') return [];
          // An ad found among the wizard's ads is shown from that record; otherwise the view is
          // built from the seeded apartment.
          const ad = own.get(a.id);
          return [ad ? ownAdView(ctx.data, ad) : seededAdView(a)];
        });
      // The total is taken after hidden ads are dropped, so the page count matches what the reader
      // can reach.
      const info = _page(page, limit, all.length);
      // The cards show the photos from their addresses, as the catalog answers them.
      const data = all.slice((info.currentPage - 1) * limit, info.currentPage * limit).map((ad) => ({
        ...ad,
        photos: ((ad.photos ?? []) as { fileKey: string; order: number }[]).map((p) => ({
          ...p,
          fileKey: fileAddress(p.fileKey),
        })),
      }));
      return { data, pageInfo: info };
    },
    tenant_reviews_list(
      args: { pagination: { tenantId: string; page?: number; limit: number } },
      ctx: SandboxContext,
    ) {
      // What landlords wrote about the guest after their stays, newest first.
      const at = (c: ContractRecord) => c.tenantReviewAt ?? stampOf(c.departureDate);
      // filter returns a new array, so sorting it leaves the market's own contract order alone.
      // The stamps are compared as text with y before x, which puts the greatest first.
      const all = ctx.data.market.contracts
        .filter((c) => c.tenantId === args.pagination.tenantId && c.tenantReview !== null)
        .sort((x, y) => at(y).localeCompare(at(x)));
      // A limit below 1 is raised to 1, which keeps the page count from dividing by zero and the
      // slice from running backwards.
      const limit = Math.max(1, args.pagination.limit);
      const info = _page(args.pagination.page, limit, all.length);
      return {
        data: all.slice((info.currentPage - 1) * limit, info.currentPage * limit).map((c) => ({
          id: `${c.id}-tenant-review`,
          createdAt: at(c),
          updatedAt: at(c),
          deletedAt: null,
          review: c.tenantReview,
          landlord: personView(ctx.data.users.find((u) => u.id === c.landlordId)),
        })),
        pageInfo: info,
      };
    },
    landlord_reviews_list(
      args: { pagination: { landlordId: string; page?: number; limit: number; min?: number; max?: number } },
      ctx: SandboxContext,
    ) {
      const { landlordId, min = 1, max = 5 } = args.pagination;
      // Both bounds are inclusive: min 4 and max 5 keep ratings 4 and 5. Under the default bounds
      // a review without a rating fails the lower test and is left out. Filtering comes before
      // paging, so the totals describe the filtered list.
      const all = landlordReviewsOf(ctx.data, landlordId).filter(
        (rv) => (rv.landlordResponseRating as number) >= min && (rv.landlordResponseRating as number) <= max,
      );
      const limit = Math.max(1, args.pagination.limit);
      const info = _page(args.pagination.page, limit, all.length);
      return {
        data: all.slice((info.currentPage - 1) * limit, info.currentPage * limit).map((rv) => ({
          id: rv.id,
          createdAt: rv.createdAt,
          updatedAt: rv.createdAt,
          deletedAt: null,
          landlordResponseRating: rv.landlordResponseRating,
          // The guest's words about the host, as written in the review's landlord step.
          landlordResponseReport: rv.landlordFeedBack,
          user: personView(ctx.data.users.find((u) => u.id === rv.userId)),
        })),
        pageInfo: info,
      };
    },
  },
  Mutation: {
    user__profile_verificationEmailSend(_args: unknown, ctx: SandboxContext) {
      const user = requireUser(ctx);
      if (!user.email) throw new GraphQLError('The profile has no e-mail address');
      // 16 random bytes make a token of 32 hex characters.
      const token = randomBytes(16).toString('hex');
      const state = accountsOf(ctx.data);
      // The token is tied to the address as well as the user, so a link sent before a change of
      // e-mail cannot verify the new address.
      state.emailTokens.set(token, { userId: user.id, email: user.email });
      // The mail's link, as the control path hands it to tests.
      state.codes.set(user.email, token);
      console.info(`sandbox: verification mail to ${user.email}: verify?id=${user.id}&token=${token}`);
      return { ok: true };
    },
    user__profile_verificationEmailConfirm(
      args: { input: { userId: string; token: string } },
      ctx: SandboxContext,
    ) {
      const state = accountsOf(ctx.data);
      const entry = state.emailTokens.get(args.input.token);
      const user = ctx.data.users.find((u) => u.id === args.input.userId);
      // The token must exist, belong to the user named in the link, and carry the address the user
      // has now. All failures share one message.
      if (!entry || !user || entry.userId !== user.id || entry.email !== user.email) {
        throw new GraphQLError('The verification link is not valid');
      }
      // Deleting the token makes the link work once; a second confirmation finds no entry and is
      // refused.
      state.emailTokens.delete(args.input.token);
      profileOf(ctx.data, user).isEmailVerified = true;
      return _answer(ctx, user);
    },
    user__profile_editEmail(args: { input: { email: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      // Trimming and lowercasing come first, so the pattern, the duplicate search and the
      // comparison with the current address all see the same form.
      const email = args.input.email.trim().toLowerCase();
      if (!emailPattern.test(email)) return { user: null, problem: { message: 'Invalid email' } };
      // The user's own record is excluded, so sending one's current address again is not reported
      // as taken.
      if (ctx.data.users.some((u) => u.email === email && u.id !== user.id)) {
        return { user: null, problem: { message: 'email already used' } };
      }
      // Only a real change clears the verified mark; saving the same address keeps it.
      if (email !== user.email) {
        user.email = email;
        profileOf(ctx.data, user).isEmailVerified = false;
      }
      return _answer(ctx, user);
    },
    user__profile_editPhone(args: { input: { phone: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const phone = args.input.phone.trim();
      if (!phonePattern.test(phone)) throw new GraphQLError('Invalid phone');
      if (ctx.data.users.some((u) => u.phone === phone && u.id !== user.id)) {
        throw new GraphQLError('phone already used');
      }
      const state = accountsOf(ctx.data);
      const profile = profileOf(ctx.data, user);
      if (phone !== user.phone) {
        user.phone = phone;
        // The new number counts as approved only if this user confirmed exactly that number
        // beforehand. Confirming one number and then saving another leaves it unapproved.
        profile.isPhoneApproved = state.confirmedPhones.get(user.id) === phone;
      }
      // The confirmation is used up by the edit, even when the number did not change, so it must
      // be read before this point.
      state.confirmedPhones.delete(user.id);
      return _answer(ctx, user);
    },
    user__profile_updatePassword(args: { input: { password: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      if (isPasswordTooShort(args.input.password)) throw new GraphQLError(passwordTooShort);
      // Only the hash is stored on the profile, and the length check has to see the plain text
      // before it.
      profileOf(ctx.data, user).passwordHash = hashPassword(args.input.password);
      return _answer(ctx, user);
    },
    user__profile_editAvatar(args: { input: { avatar: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const profile = profileOf(ctx.data, user);
      // The key is checked before the old picture is dropped: if this throws, the profile keeps
      // both its avatar and the file.
      const key = _uploadedKey(ctx, args.input.avatar, 'AVATARS');
      _dropPicture(ctx, profile.avatarKey, key);
      profile.avatarKey = key;
      return _answer(ctx, user);
    },
    user__profile_editBanner(args: { input: { banner: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const profile = profileOf(ctx.data, user);
      // Banners share the AVATARS category with avatars, so a banner has to be uploaded under it
      // too.
      const key = _uploadedKey(ctx, args.input.banner, 'AVATARS');
      _dropPicture(ctx, profile.bannerKey, key);
      profile.bannerKey = key;
      return _answer(ctx, user);
    },
    user__profile_deleteAvatar(_args: unknown, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const profile = profileOf(ctx.data, user);
      // The old key is read from the profile here, so this has to run before the field is cleared.
      _dropPicture(ctx, profile.avatarKey, null);
      profile.avatarKey = null;
      return _answer(ctx, user);
    },
    user__profile_deleteBanner(_args: unknown, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const profile = profileOf(ctx.data, user);
      _dropPicture(ctx, profile.bannerKey, null);
      profile.bannerKey = null;
      return _answer(ctx, user);
    },
    user__profile_addIdentityDocuments(
      args: { input: { identityDocuments: string[] } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      const profile = profileOf(ctx.data, user);
      // The documents the profile already holds are sent again with the new ones and are kept as they
      // are; only a new one must be the user's own upload.
      const held = new Set(profile.identityDocuments);
      // The list sent replaces the stored one, so a held document that is not sent again drops off
      // the profile. With A held and A and B sent, A passes as held and B goes through the upload
      // check; one bad entry throws and nothing is changed.
      const keys = args.input.identityDocuments.map((k) => {
        const key = storedKeyOf(k);
        return key && held.has(key) ? key : _uploadedKey(ctx, k, 'IDENTITY_DOCUMENTS');
      });
      if (keys.length === 0) throw new GraphQLError('No documents');
      profile.identityDocuments = keys;
      // Any accepted list puts the identity back under verification, whatever its status was.
      profile.identityStatus = 'PROCESSING';
      return _answer(ctx, user);
    },
    user__profile_editGender(args: { input: { gender: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      // The lock is tested before the input, so an approved user gets the locked answer even for
      // an unknown gender.
      if (_identityLocked(ctx, user)) return _identityLockedAnswer;
      if (args.input.gender !== 'FEMALE' && args.input.gender !== 'MALE')
        throw new GraphQLError('Unknown gender');
      profileOf(ctx.data, user).gender = args.input.gender;
      return _answer(ctx, user);
    },
    user__profile_editBirthdate(args: { input: { birthdate: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      if (_identityLocked(ctx, user)) return _identityLockedAnswer;
      const text = args.input.birthdate;
      // A day the month lacks ("1990-02-31") is refused, not rolled over.
      const parsed = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00Z`) : undefined;
      // The NaN test must come before toISOString, which throws on an invalid date such as
      // "1990-13-01". The round trip catches the rest: if "1990-02-30" is parsed as 2 March, it
      // prints as "1990-03-02" and no longer equals the text.
      if (!parsed || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== text) {
        throw new GraphQLError('The birth date must be "yyyy-MM-dd"');
      }
      profileOf(ctx.data, user).birthDate = text;
      return _answer(ctx, user);
    },
    user__profile_editName(
      args: { input: { firstName?: string; lastName?: string; middleName?: string } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      if (_identityLocked(ctx, user)) return _identityLockedAnswer;
      const { firstName, lastName, middleName } = args.input;
      // A name too long is refused as such, before an empty one is.
      if ([firstName, lastName, middleName].some(nameOutOfLength)) return _refusal(nameLengthLimit);
      // First and last name are required, and one made only of spaces counts as empty.
      if (!firstName?.trim() || !lastName?.trim()) throw new GraphQLError('The name must not be empty');
      user.firstName = firstName.trim();
      user.lastName = lastName.trim();
      // A middle name that is left out or blank is stored as null, so an edit without it erases
      // the earlier one.
      profileOf(ctx.data, user).middleName = middleName?.trim() || null;
      return _answer(ctx, user);
    },
    user__profile_editGuarantor(
      args: { input: { firstName?: string; lastName?: string; phone?: string } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      const { firstName = null, lastName = null, phone = null } = args.input;
      if ([firstName, lastName].some(nameOutOfLength)) return _refusal(nameLengthLimit);
      // The phone is optional: null or an empty string skips the pattern.
      if (phone && !phonePattern.test(phone)) throw new GraphQLError('Invalid phone');
      // The list is replaced, so a profile edited here holds exactly one guarantor, and fields
      // left out become null rather than keeping their earlier values.
      profileOf(ctx.data, user).guarantors = [{ firstName, lastName, phone }];
      return _answer(ctx, user);
    },
    user__profile_editPersonalInfo(
      args: { input: { address?: string; languages?: string; loves?: string; pets?: string } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      const { address = null, languages = null, loves = null, pets = null } = args.input;
      // The four texts are checked together under two limits, and one that is too long refuses the
      // whole edit.
      const long = tooLongField({
        loves: { text: loves, max: textLimits.profileShortText },
        pets: { text: pets, max: textLimits.profileShortText },
        address: { text: address, max: textLimits.freeText },
        languages: { text: languages, max: textLimits.freeText },
      });
      if (long) return _refusal(textTooLong);
      // All four fields are written at once, so the client must send the ones it wants to keep; a
      // missing field becomes null.
      profileOf(ctx.data, user).userInfo = { address, languages, loves, pets };
      return _answer(ctx, user);
    },
    user__profile_editDescription(args: { input: { description?: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      if (
        tooLongField({ description: { text: args.input.description, max: textLimits.profileDescription } })
      ) {
        return _refusal(textTooLong);
      }
      // Leaving the description out clears it to null, while an empty string is stored as it is.
      profileOf(ctx.data, user).description = args.input.description ?? null;
      return _answer(ctx, user);
    },
  },
};
