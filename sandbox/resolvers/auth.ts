import type { SandboxContext } from '../context';
import type { Resolvers } from './index';

function _userOf(ctx: SandboxContext, phoneOrEmail: string) {
  return ctx.data.users.find((u) => u.phone === phoneOrEmail || u.email === phoneOrEmail);
}

export const authResolvers: Resolvers = {
  Mutation: {
    user__signInByPhone_sendCode(args: { input: { phone: string } }, ctx: SandboxContext) {
      const user = _userOf(ctx, args.input.phone);
      if (!user) return { ok: false, problem: { message: 'Пользователь не найден' }, smscode: null };
      return { ok: true, problem: null, smscode: user.smscode };
    },
    user__signInByPhone_confirmCode(
      args: { input: { phone: string; smscode: string } },
      ctx: SandboxContext,
    ) {
      const user = _userOf(ctx, args.input.phone);
      if (!user || user.smscode !== args.input.smscode) {
        return { problem: { message: 'Неверный код' }, token: null, refreshToken: null, user: null };
      }
      return { problem: null, ...ctx.issueTokens(user), user: { ...user, isPhoneApproved: true } };
    },
    user__is_registered(args: { input: { login: string } }, ctx: SandboxContext) {
      return { ok: _userOf(ctx, args.input.login) !== undefined };
    },
  },
};
