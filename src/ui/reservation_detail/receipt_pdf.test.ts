/*
 * Checks the receipt in two stages: first the computed values alone, then the finished PDF, read
 * back through pdf.js as a reader would extract it. A sample contract and a paid receipt feed both
 * stages, with single fields overridden per case. The fonts come from disk, so no server is
 * needed. Remote config and the app language are shared state: the contract helper sets the first,
 * and the PDF tests set the second before building and reset it afterwards.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { RentCancellationPolicyType } from '../../core/enums';
import { ApartmentAdAddressDomain } from '../../domain/apartment/apartment_ad_address_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
} from '../../domain/apartment/apartment_ad_view_domain';
import { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { GuestsModel } from '../../models/apartment/guests_model';
import { PaymentReceiptModel, TransactionModel } from '../../models/payment_receipt/payment_receipt_model';
import { loadLocale, setLocale, type AppLocale } from '../../i18n';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { DateTime } from '../../utils/date_time';
import { defaultReceiptIssuer, receiptPolicyKey, receiptTexts } from './receipt_document';
import { firstParagraph, ReceiptUnavailableError, receiptLines } from './receipt_lines';
import { buildReceiptPdf, type ReceiptFonts } from './receipt_pdf';

const paid = new PaymentReceiptModel({
  transaction: new TransactionModel({ paymentId: 'P-77', createdAt: DateTime.local(2026, 3, 1, 12) }),
});

/** A contract whose price carries the given service commission, as the server's answer would. */
function stay(
  init: Partial<ConstructorParameters<typeof ContractTenantDomain>[0]> = {},
  share = 0.12,
): ContractTenantDomain {
  // Replaces the shared config, so the latest call decides the commission for whatever runs next.
  // The contract gets a cost but no price; the price follows from this share, 100 at 0.12 giving
  // 112.
  RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: share }));
  // The stay lasts 70 hours, less than three full days, yet must count as 3 nights.
  return new ContractTenantDomain({
    id: 'c-42',
    arrivalDate: DateTime.local(2026, 3, 10, 14),
    departureDate: DateTime.local(2026, 3, 13, 12),
    cost: 100,
    guests: new GuestsModel({ numberOfAdult: 2, numberOfChildren: 1, numberOfPets: 1 }),
    tenant: new UserDomain({ firstName: 'Айгерим', lastName: 'Сарсенова' }),
    landlord: new UserDomain({ firstName: 'Нурлан', lastName: 'Ахметов' }),
    apartmentAd: new ApartmentAdViewDomain({
      description: new ApartmentAdDescriptionDomain('Светлая квартира у парка'),
      address: new ApartmentAdAddressDomain({
        city: 'Алматы',
        country: 'KZ',
        street: 'Абая',
        houseNumber: '10',
      }),
    }),
    shortTermRentCancellationPolicyType: RentCancellationPolicyType.FLEXIBLE,
    ...init,
  });
}

describe('receiptLines', () => {
  // In the fractional case the expected figures fit a nightly price of 111: 99.6 * 3 = 298.8
  // rounds to 299, 11.4 * 3 = 34.2 to 34, and 111 * 3 is 333. Each amount is rounded on its own,
  // after multiplying by the nights.
  it.each([
    [
      '3 nights at 100 with a price of 112',
      stay(),
      { nights: 3, rentAmount: '300', commissionAmount: '36', total: '336', commissionRate: 12 },
    ],
    [
      'a fractional cost, printed as sent and rounded in the amounts',
      stay({ cost: 99.6 }),
      { costText: '99.6', rentAmount: '299', commissionAmount: '34', total: '333', commissionRate: 12 },
    ],
    ['guests counted with pets', stay(), { guests: 4 }],
    [
      'only a long-term policy',
      stay({
        shortTermRentCancellationPolicyType: undefined,
        longTermRentCancellationPolicyType: RentCancellationPolicyType.INFLEXIBLE,
      }),
      { policyKey: 'INFLEXIBLE' },
    ],
    [
      'names and the address',
      stay(),
      {
        tenant: 'Айгерим Сарсенова',
        landlord: 'Нурлан Ахметов',
        fullAddress: 'Алматы, Абая, 10',
        paymentId: 'P-77',
      },
    ],
    [
      'missing parts print empty',
      stay({ apartmentAd: undefined, id: undefined }),
      { adName: '', city: '', fullAddress: ', , ', contractId: '' },
    ],
  ] as const)('%s', (_, contract, expected) => {
    // toMatchObject compares only the fields a case names, so each row lists just what it is
    // about.
    expect(receiptLines(contract, paid, receiptPolicyKey, 0.12)).toMatchObject(expected);
  });

  it('names the commission rate the prices were computed with', () => {
    // The share is given twice because the amounts come from the contract's price and the printed
    // rate from the argument. At 0.1 the price is 110, so three nights make 30 of commission and
    // 330 in total.
    expect(receiptLines(stay({}, 0.1), paid, receiptPolicyKey, 0.1)).toMatchObject({
      commissionAmount: '30',
      total: '330',
      commissionRate: 10,
    });
  });

  // Each row takes away one required value and leaves the others in place, so the refusal can only
  // come from that one.
  it.each([
    ['no receipt', stay(), undefined],
    [
      'a receipt without its payment date',
      stay(),
      new PaymentReceiptModel({ transaction: new TransactionModel({ paymentId: 'x' }) }),
    ],
    ['no departure date', stay({ departureDate: undefined }), paid],
  ])('refuses to build with %s', (_, contract, receipt) => {
    expect(() => receiptLines(contract, receipt, receiptPolicyKey, 0.12)).toThrow(ReceiptUnavailableError);
  });

  // The second row has a single line break, which does not end a paragraph, so the text comes back
  // whole.
  it.each([
    ['Первый.\n\nВторой.', 'Первый.'],
    ['Без пустой строки.\nВторая строка.', 'Без пустой строки.\nВторая строка.'],
  ])('firstParagraph(%j)', (text, expected) => {
    expect(firstParagraph(text)).toBe(expected);
  });
});

const face = (weight: number, extra: number) =>
  [`manrope-${weight}.ttf`, `inter-extra-${extra}.ttf`].map(
    (n) => new Uint8Array(readFileSync(`assets/fonts/receipt/${n}`)),
  );
/**
 * Pairs the weights just as faceUrls does in receipt_document.ts, main font first; a change there
 * has to be repeated here. The paths are relative, so the tests must run from the project root.
 */
const fonts: ReceiptFonts = {
  light: face(300, 400),
  regular: face(400, 400),
  semibold: face(600, 600),
  bold: face(700, 600),
};

/** The PDF's page count, page size and text as a reader extracts it, each text run on its own. */
async function readBack(bytes: Uint8Array) {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's array
  // empty, so it gets a copy.
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  // Items without str are marked-content entries, not text; runs of blanks only are dropped as
  // well.
  const runs = content.items.flatMap((item) => ('str' in item && item.str.trim() ? [item.str] : []));
  // The view is left, bottom, right, top, so with the origin at 0 the last two are width and
  // height. Joining with spaces puts a gap wherever a run ends, even inside a word.
  return { pages: doc.numPages, size: page.view.slice(2), runs, text: runs.join(' ') };
}

async function receiptBytes(locale: AppLocale, contract = stay()) {
  await loadLocale(locale);
  // Must come before receiptTexts and defaultReceiptIssuer, which both translate at the moment
  // they are called.
  setLocale(locale);
  const lines = receiptLines(contract, paid, receiptPolicyKey, 0.12);
  return buildReceiptPdf(
    lines,
    receiptTexts(contract, paid, lines, defaultReceiptIssuer('https://domiq.kz/')),
    fonts,
  );
}

describe('buildReceiptPdf', () => {
  // The language outlives a test, so it is set back for whatever runs next.
  afterEach(() => setLocale('en'));

  it('builds one A4 page from the bundled fonts, offline, whose text reads back', async () => {
    const bytes = await receiptBytes('ru');
    // Setting the variable to a path keeps the PDF for viewing by eye; the test itself does not
    // depend on it.
    if (process.env.RECEIPT_PDF_OUT) writeFileSync(process.env.RECEIPT_PDF_OUT, bytes);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const pdf = await readBack(bytes);
    expect(pdf.pages).toBe(1);
    // 210 by 297 mm in points, at 72 to the inch: 210 / 25.4 * 72 = 595.28.
    expect(pdf.size).toEqual([595.28, 841.89]);
    for (const text of [
      'Ваша квитанция от Domiq',
      'Квитанция № P-77 • 01 марта 2026',
      'Айгерим Сарсенова',
      'Нурлан Ахметов',
      'Светлая квартира у парка',
      'Алматы, Абая, 10',
      'Количество ночей: 3',
      'Комиссия Domiq – 12%',
      'TOO «Tevarnick»',
    ])
      expect(pdf.text).toContain(text);
    // The amounts: the rent on its own run, the commission, the total with the tenge sign.
    expect(pdf.runs).toEqual(expect.arrayContaining(['300', '36', '₸']));
    // The currency sign is a run of its own, so a gap may or may not precede it in the joined
    // text.
    expect(pdf.text).toMatch(/Итого: 336\s*₸/);
    expect(pdf.text).toMatch(/100\s*₸/);
  });

  it('prints the Kazakh letters Manrope lacks from the fallback face, in Kazakh', async () => {
    const contract = stay({ tenant: new UserDomain({ firstName: 'Әсел', lastName: 'Қасымова' }) });
    const bytes = await receiptBytes('kk', contract);
    if (process.env.RECEIPT_PDF_OUT_KK) writeFileSync(process.env.RECEIPT_PDF_OUT_KK, bytes);
    const pdf = await readBack(bytes);
    // Letters taken from the second font break the word into separate runs, hence the optional
    // gaps around Ә and Қ.
    expect(pdf.text).toMatch(/Ә\s*сел\s*Қ\s*асымова/);
    expect(pdf.text).toMatch(/Қ\s*аза\s*қ\s*стан/);
    expect(pdf.text).toMatch(/б\s*ұ\s*рын/);
    // No character fell to the missing-glyph box.
    expect(pdf.text).not.toContain('\ufffd');
  });

  it('prints English texts in the English locale', async () => {
    const pdf = await readBack(await receiptBytes('en'));
    expect(pdf.text).toContain('Receipt No. P-77 • 01 March 2026');
    expect(pdf.text).toMatch(/Total: 336\s*₸/);
  });
});
