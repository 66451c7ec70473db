import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, type Role, seedSession, signInByPhone, type Tokens } from './support/session';
import { screenshotAtRest, SCREENSHOTS, shownMarkers, touchDrag } from './support/page_tools';
import { atRest, mapAtRest, settled } from './support/waits';
import { sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

// A seeded guest of the sandbox (code 0000), a tenant whom no other browser test signs in.
const phone = '+77010000101';
const title = 'Квартира у Байтерека';

async function graphql<T>(token: string, query: string, variables: object): Promise<T> {
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await response.json()) as { data: T; errors?: { message: string }[] };
  expect(answer.errors).toBeUndefined();
  return answer.data;
}

/** Photos saved through the server as the photos step saves them: the step loads them. */
async function savePhotos(token: string, id: string, count: number): Promise<void> {
  const m = (name: string, type: string, field: string) =>
    `mutation ($input: ${type}!) { ${field}(input: $input) { __typename } }`;
  // Seeded pictures uploaded again through signed addresses.
  const ads = await sandbox<{ id: string }[]>('sandbox/ads');
  const photos: string[] = [];
  for (let i = 0; i < count; i++) {
    const picture = await fetch(
      `${inject('sandboxApiUrl')}files/APARTMENT_AD_MEDIA/${ads[i].id}/photo-${1 + (i % 3)}.png`,
    );
    const signed = await fetch(
      `${inject('sandboxApiUrl')}v1/aws/signed-url?fileName=room-${i}.png&fileCategory=APARTMENT_AD_MEDIA&apartmentAdId=${id}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    const url = await signed.text();
    const put = await fetch(new URL(url, inject('sandboxApiUrl')), {
      method: 'PUT',
      body: Buffer.from(await picture.arrayBuffer()),
    });
    expect(put.status).toBeLessThan(300);
    photos.push(url.split('?')[0]);
  }
  await graphql(token, m('p', 'EditApartmentAdMediaRequest', 'apartmentAd__edit_media'), {
    input: { id, photos },
  });
}

/** The point `dx`, `dy` CSS pixels off a map's centre at a zoom (the web map projection). */
function pointOff(center: { lat: number; lng: number }, zoom: number, dx: number, dy: number) {
  const world = 256 * 2 ** zoom;
  const sin = Math.sin((center.lat * Math.PI) / 180);
  const x = ((center.lng + 180) / 360) * world + dx;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world + dy;
  const n = Math.PI - (2 * Math.PI * y) / world;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / world) * 360 - 180 };
}

/** The bottom middle of a map's one pin, where it points, against the middle of the map. */
async function pinOffCentre(map: Locator): Promise<{ dx: number; dy: number }> {
  const [pin] = await shownMarkers(map);
  const box = (await map.boundingBox())!;
  return {
    dx: pin.box.x + pin.box.width / 2 - (box.x + box.width / 2),
    dy: pin.box.y + pin.box.height - (box.y + box.height / 2),
  };
}

/** A signed-in page with the wizard open: a new ad, or the ad of the id. */
async function openWizard(tokens: Tokens, role: Role, id?: string): Promise<Page> {
  const page = await newPhonePage(browser());
  await seedSession(page, tokens, role);
  // The signed upload addresses name the built app's origin; the harness page has its own, which
  // proxies to the same sandbox, and the upload check allows only the page's own API host.
  const harness = new URL(inject('harnessUrl')).origin;
  const app = new URL(inject('appUrl')).origin;
  await page.route(/\/v1\/aws\/signed-url/, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: (await answer.text()).replace(app, harness) });
  });
  await page.goto(`${inject('harnessUrl')}e2e/harness/add_new_ads.html${id ? `?id=${id}` : ''}`);
  return page;
}

/** Picks files as photos through the photos step's capture menu and the browser's file chooser. */
async function pickPhotos(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  await page.getByTestId('photo-add').click();
  await page.getByTestId('image-capture-menu').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-capture-menu').getByText('Выбрать изображение').click();
  await (await chooser).setFiles(files);
}

async function shoot(page: Page, name: string): Promise<void> {
  await screenshotAtRest(page, `listing_wizard_${name}`);
}

describe('the listing wizard', () => {
  it('a tenant makes an ad, previews and publishes it as a landlord; once approved a guest finds it in its city', async () => {
    const { token, refreshToken } = await signInByPhone(phone, '0000');
    const page = await openWizard({ token, refreshToken }, 'TENANT');
    await page.getByTestId('wizard-rent-terms').waitFor({ timeout: 15_000 });
    await page.evaluate(() => document.fonts.ready);
    // A new ad: nine steps, none done; "next" waits for a price.
    await expect(page.getByTestId('wizard-steps').getByRole('tab').count()).resolves.toBe(9);
    await expect(page.getByTestId('wizard-next').isDisabled()).resolves.toBe(true);
    await shoot(page, '1_rent_terms');
    // The app bar's back asks first; "back" in the sheet leaves the wizard as it was.
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.getByText('Вы уверены, что хотите выйти?').waitFor();
    await shoot(page, '1_leave_sheet');
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await page.getByText('Вы уверены, что хотите выйти?').waitFor({ state: 'detached' });
    await page.getByTestId('wizard-rent-terms').waitFor();

    await page.getByTestId('rent-cost-field').locator('textarea, input').fill('15000');
    await expect(page.getByTestId('you-will-get').textContent()).resolves.toContain('14\u00a0550 ₸');
    await shoot(page, '2_price');
    await page.getByTestId('wizard-next').click();
    // The ad is made; the second step is shown and the first is checked.
    await page.getByTestId('wizard-tab-1').and(page.locator('[aria-selected="true"]')).waitFor();
    await expect(page.getByTestId('wizard-tab-0').getAttribute('data-checked')).resolves.toBe('true');
    await page.getByTestId('wizard-apartment-type').waitFor();
    await expect(page.getByTestId('wizard-next').isDisabled()).resolves.toBe(true);
    await page.getByTestId('apartment-type-FLAT').click();
    await shoot(page, '3_type');
    await expect(page.evaluate(() => localStorage.getItem('domiq.SELECTED_ROLE'))).resolves.toBe(
      '"LANDLORD"',
    );

    const users = await sandbox<{ id: string; phone: string }[]>('sandbox/users');
    const me = users.find((u) => u.phone === phone)!;
    const mine = await sandbox<{ id: string; status: string }[]>(`sandbox/ads?userId=${me.id}`);
    expect(mine).toHaveLength(1);
    expect(mine[0].status).toBe('DRAFT');
    const id = mine[0].id;
    await savePhotos(token, id, 4);

    await page.getByTestId('wizard-next').click();
    await page.getByTestId('wizard-rooms-and-guests').waitFor();
    await page.getByTestId('rooms-picker').getByRole('button', { name: '2' }).click();
    for (let i = 0; i < 3; i++) await page.getByTestId('guests-counter').getByRole('button').last().click();
    await shoot(page, '4_rooms_and_guests');
    await page.getByTestId('wizard-next').click();
    await page.getByTestId('wizard-tab-3').and(page.locator('[aria-selected="true"]')).waitFor();
    const next = async (to: number) => {
      await page.getByTestId('wizard-next').click();
      await page.getByTestId(`wizard-tab-${to}`).and(page.locator('[aria-selected="true"]')).waitFor();
    };
    // Facilities: three ticked in two categories; "next" waits for the third.
    await page.getByTestId('wizard-facilities').waitFor();
    const category = (title: string) =>
      page.getByTestId('facility-category').filter({ hasText: title }).locator('button').first();
    await category('Основное').click();
    await page.getByText('Wi-Fi', { exact: true }).click();
    await page.getByText('Кондиционер', { exact: true }).click();
    await expect(page.getByTestId('wizard-next').isDisabled()).resolves.toBe(true);
    await category('Кухня').click();
    await page.getByText('Холодильник', { exact: true }).click();
    await shoot(page, '5a_facilities');
    await next(4);
    // The address: found by a search (suggestions 1.6 s after the last keystroke), then street and
    // building, which the city's place lacks.
    await page.getByTestId('wizard-address').waitFor();
    // The search knows the cities' streets and houses too, as a places service does.
    await page.getByTestId('address-search').locator('textarea, input').fill('Абая 5 Астана');
    await page.getByTestId('address-suggestions').getByText('Абая 5').waitFor();
    await shoot(page, '5_address_street_found');
    await page.getByTestId('address-search').locator('textarea, input').fill('Аст');
    // Exactly the city's row: the street's row of the search before stays until the new answer.
    await page.getByTestId('address-suggestions').getByText('Астана, Казахстан', { exact: true }).click();
    await page.getByTestId('address-street').locator('textarea, input').fill('Нуржол');
    await page.getByTestId('address-house').locator('textarea, input').fill('14');
    const addressMap = page.getByTestId('address-map');
    await expect.poll(async () => (await shownMarkers(addressMap)).length).toBe(1);
    // The camera's flight to the city.
    await settled(page);
    await mapAtRest(addressMap);
    await shoot(page, '5_address');
    // Then moved by a tap on the map: the reverse lookup answers a street with a house, which hides
    // the street and building fields (and what was typed there is not sent).
    const mapBox = (await addressMap.boundingBox())!;
    const [cx, cy] = [mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2];
    let tappedPoint = pointOff({ lat: 51.1694, lng: 71.4491 }, 16, 120, -110);
    await page.touchscreen.tap(cx + 120, cy - 110);
    const searchField = page.getByTestId('address-search').locator('textarea, input');
    await expect.poll(() => searchField.inputValue()).toMatch(/^Абая \d+, Астана Казахстан$/);
    let [, house] = /^Абая (\d+),/.exec(await searchField.inputValue())!;
    await page.getByTestId('address-house').waitFor({ state: 'detached' });
    // The camera follows the pin to the tapped point.
    await expect
      .poll(async () => Math.hypot(...Object.values(await pinOffCentre(addressMap))), { timeout: 3000 })
      .toBeLessThan(3);
    const centred = await pinOffCentre(addressMap);
    expect(Math.hypot(centred.dx, centred.dy)).toBeLessThan(3);
    // A drag moves the map, not the pin: it is no tap.
    await touchDrag(page, cx - 60, cy + 40, 70);
    // The map's glide has ended, and a lookup it had asked for would have been answered.
    await mapAtRest(addressMap);
    await settled(page);
    await expect(searchField.inputValue()).resolves.toBe(`Абая ${house}, Астана Казахстан`);
    expect((await pinOffCentre(addressMap)).dy).toBeGreaterThan(50);
    // A tap on the pin itself moves it too, to the point under the finger (15 px above where it
    // pointed), and the camera follows it there.
    const [dragged] = await shownMarkers(addressMap);
    const anchorX = dragged.box.x + dragged.box.width / 2;
    const anchorY = dragged.box.y + dragged.box.height;
    await page.touchscreen.tap(anchorX, anchorY - 15);
    await expect
      .poll(async () => Math.hypot(...Object.values(await pinOffCentre(addressMap))), {
        timeout: 3000,
      })
      .toBeLessThan(3);
    tappedPoint = pointOff(tappedPoint, 16, 0, -15);
    await expect.poll(() => searchField.inputValue()).toMatch(/^Абая \d+, Астана Казахстан$/);
    [, house] = /^Абая (\d+),/.exec(await searchField.inputValue())!;
    // On a lower screen the map reaches under the buttons; a tap there lands where it was pressed and
    // does not scroll the step (the pin stands at the first tap, so the second point is known).
    await page.setViewportSize({ width: 390, height: 560 });
    await atRest(page);
    await mapAtRest(addressMap);
    const scroller = page.getByTestId('wizard-address').locator('> div').first();
    await expect(scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).resolves.toBe(true);
    const [pin] = await shownMarkers(addressMap);
    const lowBox = (await addressMap.boundingBox())!;
    const [tapX, tapY] = [lowBox.x + 60, lowBox.y + 60];
    const secondPoint = pointOff(
      tappedPoint,
      16,
      tapX - (pin.box.x + pin.box.width / 2),
      tapY - (pin.box.y + pin.box.height),
    );
    // The first tap focused the map; a press on a map without focus is the one that focuses it.
    await addressMap.evaluate((el) => (el as HTMLElement).blur());
    await page.touchscreen.tap(tapX, tapY);
    await expect.poll(() => searchField.inputValue()).not.toBe(`Абая ${house}, Астана Казахстан`);
    await expect(scroller.evaluate((el) => el.scrollTop)).resolves.toBe(0);
    const [, street, house2] = /^(\S+(?: \S+)*) (\d+), Астана Казахстан$/.exec(
      await searchField.inputValue(),
    )!;
    await page.setViewportSize({ width: 390, height: 844 });
    await mapAtRest(addressMap);
    await shoot(page, '5_address_tapped');
    await next(5);
    // The step stored the tapped point with the address the lookup gave.
    const stored = await graphql<{
      apartmentAd__myApartmentAd: {
        address: { lat: number; lng: number; street: string; houseNumber: string };
      };
    }>(
      token,
      'query ($input: MyApartmentAdRequest!) { apartmentAd__myApartmentAd(input: $input) { address { lat lng street houseNumber } } }',
      { input: { id } },
    );
    const savedAddress = stored.apartmentAd__myApartmentAd.address;
    expect([savedAddress.street, savedAddress.houseNumber]).toEqual([street, house2]);
    // Within 3 px of the tapped pixel (1.5 m a pixel at this zoom).
    expect(Math.abs(savedAddress.lat - secondPoint.lat)).toBeLessThan(0.00005);
    expect(Math.abs(savedAddress.lng - secondPoint.lng)).toBeLessThan(0.00007);
    // Four photos stored before; two more picked at once through the capture menu, one removed.
    await page.getByTestId('wizard-photos').waitFor();
    await expect.poll(() => page.getByTestId('photo-tile').count()).toBe(4);
    await pickPhotos(
      page,
      ['assets/images/keychain.png', 'assets/images/auth_bg.png'].map((path, i) => ({
        name: `picked-${i}.png`,
        mimeType: 'image/png',
        buffer: readFileSync(path),
      })),
    );
    await expect.poll(() => page.getByTestId('photo-tile').count(), { timeout: 15_000 }).toBe(6);
    await expect(page.getByTestId('photo-pending').count()).resolves.toBe(0);
    await shoot(page, '5c_photos_picked');
    await page.getByTestId('photo-remove').nth(5).click();
    await expect.poll(() => page.getByTestId('photo-tile').count()).toBe(5);
    await shoot(page, '5c_photos');
    await next(6);
    await page.getByTestId('wizard-description').waitFor();
    await page.getByTestId('ad-title-field').locator('textarea').fill(title);
    await page.getByTestId('option-workSpace').click();
    await page.getByTestId('option-forFamily').click();
    await page
      .getByTestId('ad-description-field')
      .locator('textarea')
      .fill('Светлая квартира в пяти минутах от Байтерека.');
    await expect(page.getByTestId('description-counter').textContent()).resolves.toBe('45/1000');
    await shoot(page, '5_description');
    await next(7);

    await page.getByTestId('wizard-rules').waitFor();
    const pickTime = async (field: string, hour: number) => {
      await page.getByTestId(field).click();
      const wheel = page.getByRole('listbox', { name: 'Укажите время' });
      await wheel.waitFor();
      await wheel.focus();
      for (let i = 0; i < hour; i++) await page.keyboard.press('ArrowDown');
      await page.waitForFunction(
        (text) => document.querySelector('[role="listbox"] [aria-selected="true"]')?.textContent === text,
        `${String(hour).padStart(2, '0')}:00`,
      );
      await page.getByTestId('time-picker-save').click();
      await wheel.waitFor({ state: 'detached' });
    };
    await pickTime('arrival-time', 15);
    await pickTime('departure-time', 18);
    // 15:00 to 18:00 is a 27-hour stay: the hint warns; 11:00 is fine.
    await expect(page.getByTestId('stay-span-hint').getAttribute('data-warning')).resolves.toBe('true');
    await pickTime('departure-time', 11);
    await expect(page.getByTestId('stay-span-hint').getAttribute('data-warning')).resolves.toBe('false');
    await page.getByTestId('rule-allowedWithPets').getByRole('radio', { name: 'Да' }).click();
    await page.getByTestId('rule-allowedWithChildren').getByRole('radio', { name: 'Да' }).click();
    // A new ad has no booking type yet: "next" waits for the request row.
    await expect(page.getByTestId('wizard-next').isDisabled()).resolves.toBe(true);
    await page.getByTestId('booking-request').click();
    await page.getByTestId('policy-selector').click();
    await page.getByTestId('policy-row-MODERATE').click();
    await page.getByTestId('refund-lines').waitFor();
    await page.getByTestId('refund-lines').scrollIntoViewIfNeeded();
    await shoot(page, '5b_rules');
    await page
      .getByTestId('wizard-rules')
      .locator('> div')
      .first()
      .evaluate((el) => el.scrollTo(0, 0));
    await next(8);
    await page.getByTestId('preview-heading').filter({ hasText: title }).waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('preview-chip').allTextContents()).resolves.toHaveLength(2);
    // What the built steps saved: the type, the rooms and guests, the facilities, the rules.
    await page.getByTestId('wizard-preview').getByText('Холодильник').first().waitFor();
    await expect(page.getByTestId('preview-rules').textContent()).resolves.toContain('Прибытие: с 15:00');
    await expect(page.getByTestId('preview-host').textContent()).resolves.toContain('Квартира целиком');
    await expect(page.getByTestId('preview-details').textContent()).resolves.toContain(
      '2 комнаты  •  3 гостя',
    );
    await shoot(page, '6_preview');
    // No documents yet: the preview says so rather than claiming the ownership confirmed.
    await expect(page.getByTestId('preview-ownership').textContent()).resolves.toContain(
      'Документы на жильё не отправлены',
    );
    await page.getByTestId('preview-ownership').scrollIntoViewIfNeeded();
    await shoot(page, '6a_preview_ownership');
    await page.getByTestId('preview-on-map').click();
    await atRest(page); // the smooth scroll to the map
    await shoot(page, '7_preview_map');

    await page.getByTestId('wizard-publish').click();
    // The wizard gives way to the ads under verification, above the main screen alone.
    const processing = page.locator('[data-testid="my-apartments-by-status"][data-status="PROCESSING"]');
    await processing.waitFor({ timeout: 10_000 });
    // The new ad is listed there, under verification.
    await processing
      .locator(`[data-testid="my-apartment-card"][data-id="${id}"][data-status="PROCESSING"]`)
      .waitFor({ timeout: 10_000 });
    await shoot(page, '8_processing');
    expect((await sandbox<{ id: string; status: string }[]>(`sandbox/ads?userId=${me.id}`))[0].status).toBe(
      'PROCESSING',
    );
    await page.goBack();
    await processing.waitFor({ state: 'detached' });
    await expect(page.getByTestId('add-new-ads-screen').count()).resolves.toBe(0);
    await page.context().close();

    // A moderator approves the ad.
    await sandbox('sandbox/ads/status', { apartmentId: id, status: 'PUBLISHED' });

    const guest = await newPhonePage(browser());
    await guest.goto(inject('appUrl'));
    // A guest is offered the login sheet 2 s after the main screen opens; closing it to search on.
    await guest.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    await atRest(guest); // the sheet's slide-in
    await guest.keyboard.press('Escape');
    await guest.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await guest.getByTestId('search-bar').click();
    await guest.getByTestId('homepage-filter-screen').waitFor();
    await guest.getByTestId('filter-where').click();
    await guest.getByTestId('city-select').waitFor();
    await guest
      .getByTestId('city-place-row')
      .filter({ hasText: /^Астана$/ })
      .click();
    await guest.getByTestId('filter-show-result').click();
    await guest.getByTestId('search-bar').filter({ hasText: 'Астана' }).waitFor();
    // The place's first page is in once the count is shown.
    await guest.getByTestId('found-options').filter({ hasText: /\d+/ }).waitFor({ timeout: 10_000 });
    // The list pages to its end: up over the map, then scrolled until the new ad's card is there.
    await atRest(guest); // the filter screen's slide-out, so the sheet's grip is where it rests
    const extent = () => guest.getByTestId('apartment-list-sheet').getAttribute('data-extent');
    for (let i = 0; i < 3 && (await extent()) !== '1.00'; i++) {
      const grip = (await guest.getByTestId('sheet-grip').boundingBox())!;
      const x = grip.x + grip.width / 2;
      await guest.mouse.move(x, grip.y + 10);
      await guest.mouse.down();
      for (let y = grip.y + 10; y > 150; y -= 40) await guest.mouse.move(x, y);
      await guest.mouse.up();
      await atRest(guest); // the sheet's settling
    }
    expect(await extent()).toBe('1.00');
    const card = guest.locator(`[data-testid="apartment-card"][data-apartment-ad-id="${id}"]`);
    const list = guest.getByTestId('apartment-list');
    await guest.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first().waitFor();
    for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
      await list.evaluate((el) => el.scrollBy(0, 600));
      await settled(guest); // a frame for the cards now in view, or the next page's answer
    }
    await card.scrollIntoViewIfNeeded();
    await expect(card.textContent()).resolves.toContain(title);
    await atRest(guest); // the list comes to rest
    await card.screenshot({ path: `${SCREENSHOTS}/listing_wizard_9_found_by_guest.png` });
    // Its page shows what the steps saved.
    await card.locator('button').last().click();
    await guest.getByTestId('apartment-title').filter({ hasText: title }).waitFor({ timeout: 10_000 });
    await expect(guest.getByTestId('apartment-title').textContent()).resolves.toContain(
      `Астана, ${street} ${house2}`,
    );
    // The apartment page's plural agrees with the count.
    await expect(guest.getByTestId('apartment-description').textContent()).resolves.toContain(
      '2 комнаты  •  3 гостя',
    );
    await expect(guest.getByTestId('feature-chip').allTextContents()).resolves.toHaveLength(2);
    await guest.getByText('Холодильник').first().waitFor();
    const rules = (await guest.getByTestId('apartment-rules').textContent()) ?? '';
    expect(rules).toContain('Прибытие: с 15:00');
    expect(rules).toContain('Выезд: с 11:00');
    await expect(guest.getByTestId('photo-counter').textContent()).resolves.toBe('1 из 5');
    await shoot(guest, '9b_apartment_page');
    // Its map shows the pin at the stored point, in the middle of the map centred on it.
    await guest.getByTestId('apartment-location').scrollIntoViewIfNeeded();
    const pageMap = guest.getByTestId('apartment-location-map');
    await expect.poll(async () => (await shownMarkers(pageMap)).length).toBe(1);
    await mapAtRest(pageMap);
    const onPage = await pinOffCentre(pageMap);
    expect(Math.hypot(onPage.dx, onPage.dy)).toBeLessThan(3);
    await shoot(guest, '9c_apartment_page_map');
    await guest.context().close();

    // The landlord edits the ad: six steps, opened where the ad left off; "save_and_go_back" on the
    // first step saves the new price and closes the wizard once the save succeeded.
    const editor = await newPhonePage(browser());
    const again = await signInByPhone(phone, '0000');
    await editor.addInitScript(
      (entries) => {
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(`domiq.${key}`, JSON.stringify(value));
      },
      { access_token: again.token, refresh_token: again.refreshToken, SELECTED_ROLE: 'LANDLORD' },
    );
    await editor.goto(`${inject('harnessUrl')}e2e/harness/add_new_ads.html?id=${id}`);
    await editor.getByText('Редактировать объявление').waitFor({ timeout: 15_000 });
    await expect(editor.getByTestId('wizard-steps').getByRole('tab').count()).resolves.toBe(6);
    await editor.getByTestId('wizard-tab-5').and(editor.locator('[aria-selected="true"]')).waitFor();
    await editor.getByTestId('wizard-tab-0').click();
    const field = editor.getByTestId('rent-cost-field').locator('textarea, input');
    await expect.poll(() => field.inputValue()).toBe('15000');
    await field.fill('18000');
    await shoot(editor, '10_edit_rent_terms');
    await editor.getByTestId('wizard-save-and-go-back').click();
    await editor.getByTestId('wizard-save-success').waitFor();
    await editor.getByTestId('add-new-ads-screen').waitFor({ state: 'detached' });
    const saved = await graphql<{ apartmentAd__myApartmentAd: { shortTermRent: { cost: string } } }>(
      again.token,
      'query ($input: MyApartmentAdRequest!) { apartmentAd__myApartmentAd(input: $input) { shortTermRent { cost } } }',
      { input: { id } },
    );
    expect(saved.apartmentAd__myApartmentAd.shortTermRent.cost).toBe('18000');
    await editor.context().close();
  });

  it('a draft short of photos cannot go for approval: the preview says what is missing; a text file named .png and an empty PNG are no photos', async () => {
    const { token, refreshToken } = await signInByPhone(phone, '0000');
    // A draft with every step done but the photos: three of the five.
    const m = (type: string, field: string, select = '__typename') =>
      `mutation ($input: ${type}!) { ${field}(input: $input) { ${select} } }`;
    const created = await graphql<{ apartmentAd__create: { apartmentAd: { id: string } } }>(
      token,
      m('CreateApartmentAdRequest', 'apartmentAd__create', 'apartmentAd { id }'),
      { input: { rentPeriodType: 'SHORT_TERM', shortTermRentCost: '12000' } },
    );
    const id = created.apartmentAd__create.apartmentAd.id;
    // Before any other step is done, the preview lists every step but the price.
    const fresh = await openWizard({ token, refreshToken }, 'LANDLORD', id);
    await fresh.getByText('Редактировать объявление').waitFor({ timeout: 15_000 });
    await fresh.getByTestId('wizard-tab-5').click();
    await fresh.getByTestId('wizard-publish-missing').waitFor({ timeout: 10_000 });
    await expect(
      fresh
        .getByTestId('wizard-publish-missing-item')
        .evaluateAll((items) => items.map((i) => i.getAttribute('data-step'))),
    ).resolves.toEqual([
      'apartmentType',
      'roomsAndGuests',
      'facilities',
      'address',
      'photos',
      'description',
      'rules',
    ]);
    await expect(fresh.getByTestId('wizard-publish').isDisabled()).resolves.toBe(true);
    await shoot(fresh, '11a_preview_fresh_draft');
    await fresh.context().close();
    const steps: [string, string, object][] = [
      ['EditApartmentAdTypeRequest', 'apartmentAd__edit_type', { apartmentType: 'FLAT' }],
      ['EditApartmentAdDetailsRequest', 'apartmentAd__edit_details', { numberOfRooms: 1, numberOfGuests: 2 }],
      [
        'EditApartmentAdFacilitiesRequest',
        'apartmentAd__edit_facilities',
        {
          facilities: [
            {
              title: 'Кухня',
              subcategory: [{ title: 'Холодильник' }, { title: 'Плита' }, { title: 'Чайник' }],
            },
          ],
        },
      ],
      [
        'EditApartmentAdAddressRequest',
        'apartmentAd__edit_address',
        { lat: 51.128, lng: 71.43, city: 'Астана', street: 'Кенесары', houseNumber: '7', country: 'KZ' },
      ],
      [
        'EditApartmentAdDescriptionRequest',
        'apartmentAd__edit_description',
        { name: 'Студия на Кенесары', description: 'Тихая студия у парка.' },
      ],
      [
        'EditApartmentAdImportantInfoRequest',
        'apartmentAd__edit_importantInfo',
        {
          arrivalTime: '14:00',
          departureTime: '12:00',
          rentBookingType: 'REQUEST',
          cancellationPolicy: 'FLEXIBLE',
        },
      ],
    ];
    for (const [type, field, input] of steps)
      await graphql(token, m(type, field), { input: { id, ...input } });
    await savePhotos(token, id, 3);
    const status = async () =>
      (await sandbox<{ id: string; status: string }[]>('sandbox/ads')).find((a) => a.id === id)?.status;

    const page = await openWizard({ token, refreshToken }, 'LANDLORD', id);
    await page.getByText('Редактировать объявление').waitFor({ timeout: 15_000 });
    await page.evaluate(() => document.fonts.ready);
    // The preview names the one step left, and publishing waits for it.
    await page.getByTestId('wizard-tab-5').click();
    const missing = page.getByTestId('wizard-publish-missing');
    await missing.waitFor({ timeout: 10_000 });
    await expect(
      page
        .getByTestId('wizard-publish-missing-item')
        .evaluateAll((items) => items.map((i) => i.getAttribute('data-step'))),
    ).resolves.toEqual(['photos']);
    await expect(missing.textContent()).resolves.toContain('добавьте не меньше 5 фото (сейчас 3)');
    await expect(page.getByTestId('wizard-publish').isDisabled()).resolves.toBe(true);
    await shoot(page, '11_preview_missing_photos');
    // A tap that reaches the disabled button anyway sends nothing.
    await page.getByTestId('wizard-publish').evaluate((button: HTMLElement) => button.click());
    await settled(page); // time for a request to leave, were one sent
    expect(await status()).toBe('DRAFT');

    // On the photos step a text file named ".png" and an empty PNG are refused, saying why; the two
    // pictures picked with them count.
    await page.getByTestId('wizard-tab-2').click();
    await page.getByTestId('wizard-photos').waitFor();
    await expect.poll(() => page.getByTestId('photo-tile').count()).toBe(3);
    await pickPhotos(page, [
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture, only words') },
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
      { name: 'room-a.png', mimeType: 'image/png', buffer: readFileSync('assets/images/keychain.png') },
      { name: 'room-b.png', mimeType: 'image/png', buffer: readFileSync('assets/images/auth_bg.png') },
    ]);
    await page
      .getByTestId('top-message')
      .filter({ hasText: 'Файл не открывается как изображение' })
      .waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('photo-tile').count(), { timeout: 15_000 }).toBe(5);
    await expect(page.getByTestId('photo-pending').count()).resolves.toBe(0);
    await shoot(page, '12_photos_refused');
    // Five photos: the step saves them and goes on; the preview then lets the ad go.
    await page.getByTestId('wizard-next').click();
    await page.getByTestId('wizard-description').waitFor({ timeout: 10_000 });
    await page.getByTestId('wizard-tab-5').click();
    await page
      .getByTestId('preview-heading')
      .filter({ hasText: 'Студия на Кенесары' })
      .waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('wizard-publish').isEnabled()).toBe(true);
    await expect(missing.count()).resolves.toBe(0);
    await shoot(page, '13_preview_ready');
    await page.getByTestId('wizard-publish').click();
    await page
      .locator('[data-testid="my-apartments-by-status"][data-status="PROCESSING"]')
      .waitFor({ timeout: 10_000 });
    expect(await status()).toBe('PROCESSING');
    await page.context().close();
  });
});
