/*
 * Drives two upload flows in a real browser: photos in the listing wizard and documents in a chat.
 * Both tests count the page's signed-address requests and PUTs, so a refused file is proved by
 * empty lists and a cancelled one by a single PUT. Uploads are slowed just before the large file
 * is picked, which leaves time to read the progress and cancel while bytes are still going out.
 * The first test builds its own PNG in memory and creates its listing through the API, while the
 * second uses a chat already in the sandbox.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signedInPage, signInByPhone } from './support/session';
import { SCREENSHOTS } from './support/page_tools';

const browser = browserForFile();

// A seeded host whom no other browser test signs in, and the known tenant with booking chats.
const hostPhone = '+77010000200';
const tenantPhone = '+77010000001';

/**
 * Each entry is what one byte value becomes after eight shift steps, so the checksum loop needs
 * one lookup per byte. For example, 128 is shifted down to 1 in seven steps, and the eighth turns
 * it into 0xedb88320.
 */
const _crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function _crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = _crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; the final shift makes it unsigned, since
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data. An
 * empty IEND chunk is therefore 12 bytes: a zero length, four letters and a checksum.
 */
function _chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(_crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of noise, stored without compression, so that it weighs about 10 MB. */
function noisePng(width = 1620, height = 1620): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // Each row is one filter byte followed by four bytes per pixel. With the default size that is
  // 6481 × 1620 = 10,499,220 bytes, just above 10 MB (10,485,760), so a slightly smaller side
  // would break the size check in the wizard test.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let seed = 7;
  for (let i = 0; i < rows.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Index 0, 6481, 12962 and so on start a row and must hold a filter type; 0 means the row is
    // unfiltered. Noise there could be an invalid filter and make the picture undecodable.
    rows[i] = i % (width * 4 + 1) === 0 ? 0 : (seed >>> 16) & 0xff;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    _chunk('IHDR', header),
    _chunk('IDAT', deflateSync(rows, { level: 0 })),
    _chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function graphql<T>(token: string, query: string, variables: object): Promise<T> {
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await response.json()) as { data: T; errors?: unknown };
  // GraphQL can report a failure in the body of a successful response, so the errors field is
  // checked before the data is used. The type T is only asserted, not verified.
  expect(answer.errors).toBeUndefined();
  return answer.data;
}

/** What the page sent towards the file store: asked signed addresses and PUTs. */
function watchUploads(page: Page): { asked: string[]; puts: string[] } {
  // The returned arrays are live: the listener goes on filling them, so call this before the page
  // loads and read them later. A PUT is recorded when its request starts, which means an aborted
  // one still counts.
  const seen = { asked: [] as string[], puts: [] as string[] };
  page.on('request', (r) => {
    if (r.url().includes('/v1/aws/signed-url')) seen.asked.push(r.url());
    if (r.method() === 'PUT') seen.puts.push(r.url());
  });
  return seen;
}

/** A phone's slow link: what the page sends goes out at this many bytes a second. */
async function slowUploads(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Only the upload side is limited; -1 leaves downloads unthrottled, so the page itself stays
  // quick.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

const topMessage = (page: Page, text: string) => page.getByTestId('top-message').filter({ hasText: text });

describe('uploads', () => {
  it('a 10 MB photo of the listing wizard shows its bytes going out and can be cancelled; an empty one is refused before anything is sent', async () => {
    const tokens = await signInByPhone(hostPhone, '0000');
    const created = await graphql<{ apartmentAd__create: { apartmentAd: { id: string } } }>(
      tokens.token,
      'mutation ($input: CreateApartmentAdRequest!) { apartmentAd__create(input: $input) { apartmentAd { id } } }',
      { input: { rentPeriodType: 'SHORT_TERM', shortTermRentCost: '12000' } },
    );
    const id = created.apartmentAd__create.apartmentAd.id;
    const page = await newPhonePage(browser());
    await seedSession(page, tokens, 'LANDLORD');
    // The signed addresses name the built app's origin; the wizard runs on the harness page, which
    // proxies to the same sandbox, and the upload check allows only the page's own API host.
    const harness = new URL(inject('harnessUrl')).origin;
    const app = new URL(inject('appUrl')).origin;
    const signed: string[] = [];
    // The route has to be in place before the page asks for an address. The rewritten address is
    // also kept, because the store key is read from it after the cancel.
    await page.route(/\/v1\/aws\/signed-url/, async (route) => {
      const answer = await route.fetch();
      const address = (await answer.text()).replace(app, harness);
      signed.push(address);
      await route.fulfill({ response: answer, body: address });
    });
    const sent = watchUploads(page);
    await page.goto(`${inject('harnessUrl')}e2e/harness/add_new_ads.html?id=${id}`);
    await page.getByText('Редактировать объявление').waitFor({ timeout: 15_000 });
    await page.getByTestId('wizard-tab-2').click();
    await page.getByTestId('wizard-photos').waitFor();

    const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      // A pick that was all refused leaves the menu open.
      if (!(await page.getByTestId('image-capture-menu').isVisible())) {
        await page.getByTestId('photo-add').click();
        await page.getByTestId('image-capture-menu').waitFor();
      }
      // The wait starts before the click; otherwise the chooser could open before anything listens
      // for it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image-capture-menu').getByText('Выбрать изображение').click();
      await (await chooser).setFiles(files);
    };

    // An empty picture: told, and nothing asked of the store.
    await pick([{ name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }]);
    await topMessage(page, 'Файл пустой').waitFor({ timeout: 10_000 });
    // The message above is awaited first, so the page has already dealt with the file when the
    // empty lists are checked.
    expect(sent).toEqual({ asked: [], puts: [] });

    // A phone's slow link: 10 MB go out at 512 kB/s, so the upload takes about 20 s.
    await slowUploads(page, 512 * 1024);
    const photo = noisePng();
    expect(photo.length).toBeGreaterThan(10 * 1024 * 1024);
    await pick([{ name: 'living-room.png', mimeType: 'image/png', buffer: photo }]);
    const progress = page.getByTestId('photo-pending').getByRole('progressbar');
    await progress.waitFor({ timeout: 10_000 });
    // The bar moves as the bytes go: some are out, not all.
    await expect
      .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(20);
    // At about 20 s for the whole file, 20% is reached after some 4 s, which leaves a wide margin
    // below 100.
    expect(Number(await progress.getAttribute('aria-valuenow'))).toBeLessThan(100);
    const text = await progress.getAttribute('aria-valuetext');
    expect(text).toMatch(/^\d+,\d из 10,\d МБ$/);
    await expect(page.getByTestId('photo-pending').textContent()).resolves.toContain(text!);
    await page.screenshot({ path: `${SCREENSHOTS}/uploads_wizard_progress.png` });

    await page.getByTestId('upload-cancel').click();
    await page.getByTestId('photo-pending').waitFor({ state: 'detached' });
    await expect(page.getByTestId('photo-tile').count()).resolves.toBe(0);
    expect(sent.puts).toHaveLength(1);
    // The cancelled photo is not in the store: never completed, or removed again.
    const key = new URL(signed[0]).pathname.replace(/^.*?\/files\//, '');
    // Polled, because a removal may finish only after the tile has gone from the page.
    await expect.poll(async () => (await fetch(`${inject('sandboxApiUrl')}files/${key}`)).status).toBe(404);
    // No message: a cancel is no failure.
    await expect(
      page.getByTestId('top-message').filter({ hasText: 'Что то пошло не так' }).count(),
    ).resolves.toBe(0);
    await page.context().close();
  });

  it('the chat refuses an empty document and one over its 20 MB before anything is sent, saying why', async () => {
    // The phone must be encoded: a bare "+" in a query string is read as a space.
    const chats = (await (
      await fetch(`${inject('sandboxApiUrl')}sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`)
    ).json()) as { id: string; chatType: string; contractStatus: string | null }[];
    const chatId = chats.find((c) => c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED')!.id;
    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    const sent = watchUploads(page);
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-item-2').click();
    await page.locator(`[data-chat-id="${chatId}"] [role="link"]`).click();
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('chat-attach-send_document').click();
    const sheet = page.getByTestId('chat-upload-documents');
    await sheet.waitFor();
    await expect(sheet.textContent()).resolves.toContain('не больше 20 МБ');

    const pick = async (name: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('chat-upload-pick').click();
      await (await chooser).setFiles([{ name, mimeType: 'application/pdf', buffer }]);
    };
    // 26 MB of one repeated byte is well over the limit; the refusal expected here is about size,
    // not content.
    await pick('contract.pdf', Buffer.alloc(26 * 1024 * 1024, 0x25));
    await topMessage(page, 'Файл больше 20 МБ').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/uploads_chat_document_too_large.png` });
    await pick('empty.pdf', Buffer.alloc(0));
    await topMessage(page, 'Файл пустой').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('chat-upload-doc-loading').count()).resolves.toBe(0);
    await expect(page.getByTestId('chat-upload-doc').count()).resolves.toBe(0);
    expect(sent).toEqual({ asked: [], puts: [] });

    // A document within the limit shows its bytes in its row, and "delete" there stops it.
    await slowUploads(page, 256 * 1024);
    // 4 MB at 256 kB/s takes about 16 s, so 10% is out after roughly 1.6 s and the row is still
    // loading when it is stopped.
    await pick('plan.pdf', Buffer.alloc(4 * 1024 * 1024, 0x25));
    const row = page.getByTestId('chat-upload-doc-loading');
    const progress = row.getByRole('progressbar');
    await expect
      .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(10);
    // Here 4 × 1024 × 1024 bytes must read as "4,0", so the displayed unit is 1024 × 1024 bytes
    // with a decimal comma.
    await expect(row.textContent()).resolves.toMatch(/plan\.pdf.*\d+,\d из 4,0 МБ/);
    await page.screenshot({ path: `${SCREENSHOTS}/uploads_chat_document_progress.png` });
    // The locator is strict: a second button in this row would make the click fail.
    await row.getByRole('button').click();
    await row.waitFor({ state: 'detached' });
    await expect(page.getByTestId('chat-upload-doc').count()).resolves.toBe(0);
    // One PUT in the whole test: the two refused files added none, and the stopped one was not
    // sent again.
    expect(sent.puts).toHaveLength(1);
    await page.context().close();
  });
});
