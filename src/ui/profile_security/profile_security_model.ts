/*
 * Gives the security page's widget model one object to call for both profile changes and phone
 * codes. It adds no state, checks or error handling: each call returns the source's own promise,
 * so a rejection reaches the caller unchanged.
 */
import type { UserDomain } from '../../domain/user/user_domain';
import type { SignInByPhoneSendCodeResponse } from '../../models/auth/sign_in_models';

export interface SecurityProfileSource {
  fetchUserProfile(): Promise<UserDomain>;
  editProfileEmail(email: string): Promise<void>;
  sendEmailVerificationMail(): Promise<void>;
  editProfilePhone(phone: string): Promise<void>;
  changePassword(password: string): Promise<void>;
}

/**
 * Kept apart from the profile source because sending a code belongs to authorisation; changing the
 * number goes through editProfilePhone instead.
 */
export interface PhoneCodeSender {
  signInByPhone(phone: string): Promise<SignInByPhoneSendCodeResponse>;
}

/** One-line forwarders to the profile and authorisation interactors. */
export class ProfileSecurityModel {
  constructor(
    private readonly _profile: SecurityProfileSource,
    private readonly _auth: PhoneCodeSender,
  ) {}

  fetchUserProfile = () => this._profile.fetchUserProfile();
  editProfileEmail = (email: string) => this._profile.editProfileEmail(email);
  sendEmailVerificationMail = () => this._profile.sendEmailVerificationMail();
  editProfilePhone = (phone: string) => this._profile.editProfilePhone(phone);
  changePassword = (password: string) => this._profile.changePassword(password);
  signInByPhone = (phone: string) => this._auth.signInByPhone(phone);
}
