const jwt =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxIiwiZXhwIjoxODAwMDAwMDAwfQ.c2lnbmF0dXJlLXNpZ25hdHVyZQ';

// In the shapes the transport, GraphQL and auth code log them.
/** Secrets that must never be printed or reported: [what, the text, the secret in it]. */
export const maskingForms: [string, string, string][] = [
  ['authorization header', 'Authorization: Bearer abc123.def456', 'abc123'],
  ['basic authorization', 'authorization: Basic dXNlcjpwYXNz', 'dXNlcjpwYXNz'],
  ['bearer in free text', 'sending with bearer s3cr3tT0ken to /graphql', 's3cr3tT0ken'],
  ['bare jwt', `token is ${jwt} now`, 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9'],
  ['access token json', '{"accessToken":"opaque-access-1"}', 'opaque-access-1'],
  ['refresh token json', '{"refreshToken": "opaque-refresh-2", "x": 1}', 'opaque-refresh-2'],
  ['snake case tokens', '{"access_token":"a-1","refresh_token":"r-2"}', 'r-2'],
  ['token in a query string', 'POST /auth/refresh?refresh_token=zzz999&x=1', 'zzz999'],
  ['password json', '{"input":{"login":"a@b.kz","password":"Qwerty!23"}}', 'Qwerty!23'],
  ['escaped quote in password', '{"password":"ab\\"cd"}', 'cd'],
  ['sms code lower case', '{"input":{"phone":"+77001234567","smscode":"4821"}}', '4821'],
  ['sms code camel case', '{"smsCode": 4821}', '4821'],
  ['otp in text', 'otp=731902', '731902'],
  [
    'plain code, pin, signature, api key',
    '{"code":"4821","pin":"9999","signature":"s1g","x-api-key":"k3y"}',
    '4821',
  ],
  ['access token camel case', 'accessToken: opaque-at-7', 'opaque-at-7'],
  [
    'a coerced variable value',
    'Variable "$input" got invalid value 987654 at "input.password"; Int cannot represent',
    '987654',
  ],
  ['a coerced secret variable', 'Variable "$smsCode" got invalid value "4821".', '4821'],
  [
    'JSON inside JSON',
    JSON.stringify({ body: JSON.stringify({ login: 'a', password: 'nested-p' }) }),
    'nested-p',
  ],
  [
    'JSON inside JSON inside JSON',
    JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ pin: 'deep-pin' }) }) }),
    'deep-pin',
  ],
];
