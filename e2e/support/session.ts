import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from './browser';

/**
 * One browser for the tests of a file: launched before the first, closed after the last, with
 * `beforeClose` and `afterClose` run around the closing in the same hook. The answer gives the
 * browser once it is launched.
 */
export function browserForFile({
  beforeClose,
  afterClose,
}: { beforeClose?: () => Promise<void>; afterClose?: () => Promise<void> } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await beforeClose?.();
    await browser?.close();
    await afterClose?.();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the first test of the file');
    return browser;
  };
}

/** The token pair the sandbox answers a sign-in with. */
export type Tokens = { token: string; refreshToken: string };

/** The roles the app's session is kept in. */
export type Role = 'LANDLORD' | 'TENANT';

/** Signs a seeded user in through the sandbox's phone operations; answers the token pair. */
export async function signInByPhone(phone: string, smscode: string): Promise<Tokens> {
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation($input: SignInByPhoneConfirmCodeRequest!) { user__signInByPhone_confirmCode(input: $input) { token refreshToken } }',
      variables: { input: { phone, smscode } },
    }),
  });
  const body = (await response.json()) as { data: { user__signInByPhone_confirmCode: Tokens } };
  return body.data.user__signInByPhone_confirmCode;
}

/**
 * Puts preferences into storage before the app starts, as an earlier run would have left them: once a
 * tab, so a reload keeps what the app wrote since. With `locale`, the bare "locale" key is set too.
 */
export async function withPreferences(
  page: Page,
  values: Record<string, unknown>,
  { locale }: { locale?: string } = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, locale }) => {
      if (sessionStorage.getItem('domiq.test.seeded')) return;
      sessionStorage.setItem('domiq.test.seeded', '1');
      if (locale !== undefined) localStorage.setItem('locale', locale);
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`domiq.${key}`, JSON.stringify(value));
    },
    { entries: values, locale },
  );
}

/**
 * Leaves a signed-in session (the token pair and the chosen role) in storage before the app starts,
 * as an earlier run would have left it; `extra` preferences go in beside it.
 */
export async function seedSession(
  page: Page,
  { token, refreshToken }: Tokens,
  role: Role,
  { extra = {}, locale }: { extra?: Record<string, unknown>; locale?: string } = {},
): Promise<void> {
  await withPreferences(
    page,
    { access_token: token, refresh_token: refreshToken, SELECTED_ROLE: role, ...extra },
    { locale },
  );
}

/**
 * A phone page with a seeded user signed in (by phone and one-time code) in the given role, the
 * session in storage before the app starts; the app is not opened yet.
 */
export async function signedInPage(
  browser: Browser,
  phone: string,
  code: string,
  role: Role,
  {
    context,
    ...options
  }: {
    extra?: Record<string, unknown>;
    locale?: string;
    /** Settings of the phone's context (its motion, its time zone). */
    context?: Parameters<typeof newPhonePage>[1];
  } = {},
): Promise<Page> {
  const tokens = await signInByPhone(phone, code);
  const page = await newPhonePage(browser, context);
  await seedSession(page, tokens, role, options);
  return page;
}
