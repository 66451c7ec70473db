import { inject } from 'vitest';

/** Asks the sandbox's control path: a GET, or a POST of the body as JSON; a refusal throws. */
export async function sandboxControl<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${inject('sandboxApiUrl')}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** The one-time code the sandbox last sent to a phone or an e-mail address; throws when none was sent. */
export async function lastCode(to: string): Promise<string> {
  const { code } = await sandboxControl<{ code: string | null }>(
    `sandbox/codes?to=${encodeURIComponent(to)}`,
  );
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

/** The day ("yyyy-MM-dd", UTC) that many days from today. */
export function dayFromToday(offset: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}
