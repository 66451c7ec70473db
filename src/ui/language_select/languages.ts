/** One language the user may speak: its name, the form stored after "Я говорю на: ", and its code. */
export interface LanguageRow {
  readonly label: string;
  readonly value: string;
  readonly locale: string;
}

function _row(label: string, value: string, locale: string): LanguageRow {
  return Object.freeze({ label, value, locale });
}

/** Every language offered, the three popular ones first. */
export const languageRows: readonly LanguageRow[] = [
  _row('Английский', 'английском', 'en'),
  _row('Русский', 'русском', 'ru'),
  _row('Казахский', 'казахском', 'kk'),
  _row('Французский', 'французском', 'fr'),
  _row('Немецкий', 'немецком', 'de'),
  _row('Испанский', 'испанском', 'es'),
  _row('Итальянский', 'итальянском', 'it'),
  _row('Китайский', 'китайском', 'zh'),
  _row('Японский', 'японском', 'ja'),
  _row('Португальский', 'португальском', 'pt'),
  _row('Арабский', 'арабском', 'ar'),
  _row('Корейский', 'корейском', 'ko'),
  _row('Турецкий', 'турецком', 'tr'),
  _row('Голландский', 'голландском', 'nl'),
  _row('Шведский', 'шведском', 'sv'),
  _row('Датский', 'датском', 'da'),
  _row('Норвежский', 'норвежском', 'no'),
  _row('Финский', 'финском', 'fi'),
  _row('Польский', 'польском', 'pl'),
  _row('Чешский', 'чешском', 'cs'),
  _row('Украинский', 'украинском', 'uk'),
  _row('Белорусский', 'белорусском', 'be'),
  _row('Сербский', 'сербском', 'sr'),
  _row('Хорватский', 'хорватском', 'hr'),
  _row('Болгарский', 'болгарском', 'bg'),
  _row('Греческий', 'греческом', 'el'),
  _row('Венгерский', 'венгерском', 'hu'),
  _row('Иврит', 'иврите', 'he'),
  _row('Тайский', 'тайском', 'th'),
  _row('Вьетнамский', 'вьетнамском', 'vi'),
  _row('Хинди', 'хинди', 'hi'),
  _row('Урду', 'урду', 'ur'),
  _row('Персидский', 'персидском', 'fa'),
  _row('Тамильский', 'тамильском', 'ta'),
  _row('Бенгальский', 'бенгальском', 'bn'),
  _row('Шри-ланкийский', 'шри-ланкийском', 'si'),
  _row('Индонезийский', 'индонезийском', 'id'),
  _row('Малайский', 'малайском', 'ms'),
  _row('Филиппинский', 'филиппинском', 'fil'),
  _row('Бирманский', 'бирманском', 'my'),
  _row('Лаосский', 'лаосском', 'lo'),
  _row('Непальский', 'непальском', 'ne'),
  _row('Монгольский', 'монгольском', 'mn'),
  _row('Зулу', 'зулу', 'zu'),
  _row('Свати', 'свати', 'ss'),
  _row('Амхарский', 'амхарском', 'am'),
  _row('Сомалийский', 'сомалийском', 'so'),
  _row('Шона', 'шона', 'sn'),
  _row('Сесото', 'сесото', 'st'),
];

/** How many rows the list shows while the search is empty. */
export const popularLanguageCount = 3;

/**
 * The rows listed for a search text: the popular ones for an empty text, otherwise every row whose name,
 * stored form or code holds the text exactly as typed (letter case counts, nothing trimmed).
 */
export function searchLanguages(text: string): readonly LanguageRow[] {
  if (text === '') return languageRows.slice(0, popularLanguageCount);
  return languageRows.filter(
    (r) => r.label.includes(text) || r.value.includes(text) || r.locale.includes(text),
  );
}

/** The chosen rows after a tap on `row`: added at the end, or taken out when it was chosen. */
export function toggleLanguage(chosen: readonly LanguageRow[], row: LanguageRow): LanguageRow[] {
  return chosen.includes(row) ? chosen.filter((r) => r !== row) : [...chosen, row];
}

/** What the about-me record stores for the chosen rows: their stored forms in the order chosen. */
export function languagesText(chosen: readonly LanguageRow[]): string {
  return chosen.map((r) => r.value).join(', ');
}
