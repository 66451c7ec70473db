/*
 * Holds the inputs and answers of the sign-in calls. Request classes take required values and are
 * only written here, while answer classes read through a `JsonReader`, pass the values to their
 * constructor and can be written again with `writeJson`. Answer fields are optional, so a caller
 * has to check for tokens or a problem before using them.
 */
import { JsonReadError, JsonReader, isJsonMap, writeJson, type JsonMap } from '../base';
import { UserModel } from '../user/user_model';
import { ProblemModel } from './problem_model';

/**
 * Re-exported so that importers of the sign-in models get the problem type from the same module.
 */
export { ProblemModel };

export class SignInByPhoneSendCodeRequest {
  constructor(readonly phone: string) {}

  toJson(): JsonMap {
    return writeJson({ phone: this.phone });
  }
}

/** The answer of the send-code mutation; its problem stays the raw JSON object. */
export class SignInByPhoneSendCodeResponse {
  declare readonly ok: boolean | undefined;
  declare readonly problem: JsonMap | undefined;
  declare readonly smscode: string | undefined;

  constructor(init: { ok?: boolean; problem?: JsonMap; smscode?: string } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SignInByPhoneSendCodeResponse {
    const r = new JsonReader(json, 'SignInByPhoneSendCodeResponse');
    // `raw` makes no type check and only turns null into undefined, so the object check is done by
    // hand below.
    const problem = r.raw('problem');
    if (problem !== undefined && !isJsonMap(problem)) {
      throw new JsonReadError('SignInByPhoneSendCodeResponse', 'problem', 'object', problem);
    }
    // The problem object is passed on without a copy, so the model shares it with the parsed JSON;
    // changing one changes the other.
    return new SignInByPhoneSendCodeResponse({ ok: r.bool('ok'), problem, smscode: r.text('smscode') });
  }

  toJson(): JsonMap {
    return writeJson({ ok: this.ok, problem: this.problem, smscode: this.smscode });
  }
}

export class SignInByPhoneConfirmCodeRequest {
  constructor(
    readonly phone: string,
    /** The code the user typed. */
    readonly smscode: string,
  ) {}

  toJson(): JsonMap {
    return writeJson({ phone: this.phone, smscode: this.smscode });
  }
}

/** An access token and its refresh token. */
export class OAuthModel {
  /**
   * A plain field, assigned one by one in the constructor. The subclass must not declare it again
   * without `declare`, or its own field could reset the value after `super()`.
   */
  readonly token: string | undefined;
  readonly refreshToken: string | undefined;

  constructor(init: { token?: string; refreshToken?: string } = {}) {
    this.token = init.token;
    this.refreshToken = init.refreshToken;
  }

  static fromJson(json: JsonMap): OAuthModel {
    const r = new JsonReader(json, 'OAuthModel');
    return new OAuthModel({ token: r.text('token'), refreshToken: r.text('refreshToken') });
  }

  toJson(): JsonMap {
    return writeJson({ token: this.token, refreshToken: this.refreshToken });
  }
}

/** The answer of the confirm-code, e-mail sign-in, password check and registration mutations. */
export class SignInByPhoneConfirmCodeResponse extends OAuthModel {
  readonly problem: ProblemModel | undefined;
  readonly user: UserModel | undefined;

  constructor(
    init: { problem?: ProblemModel; token?: string; refreshToken?: string; user?: UserModel } = {},
  ) {
    // Sets the tokens first; `problem` and `user` are assigned after it, once the subclass fields
    // exist.
    super(init);
    this.problem = init.problem;
    this.user = init.user;
  }

  static override fromJson(json: JsonMap): SignInByPhoneConfirmCodeResponse {
    // A reader of its own rather than the parent's `fromJson`, so errors name this class and one
    // constructor call receives the tokens together with the nested models.
    const r = new JsonReader(json, 'SignInByPhoneConfirmCodeResponse');
    return new SignInByPhoneConfirmCodeResponse({
      problem: r.model('problem', ProblemModel.fromJson),
      token: r.text('token'),
      refreshToken: r.text('refreshToken'),
      user: r.model('user', UserModel.fromJson),
    });
  }

  override toJson(): JsonMap {
    // The nested models are handed over as objects, and a missing one is written as null.
    return writeJson({
      token: this.token,
      refreshToken: this.refreshToken,
      problem: this.problem,
      user: this.user,
    });
  }
}

export class GoogleSignInResponseModel {
  declare readonly token: string | undefined;
  declare readonly email: string | undefined;
  declare readonly refreshToken: string | undefined;

  constructor(init: { token?: string; email?: string; refreshToken?: string } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GoogleSignInResponseModel {
    const r = new JsonReader(json, 'GoogleSignInResponseModel');
    return new GoogleSignInResponseModel({
      token: r.text('token'),
      email: r.text('email'),
      refreshToken: r.text('refreshToken'),
    });
  }

  toJson(): JsonMap {
    // The key order here differs from the field order above: email comes last.
    return writeJson({ token: this.token, refreshToken: this.refreshToken, email: this.email });
  }
}
