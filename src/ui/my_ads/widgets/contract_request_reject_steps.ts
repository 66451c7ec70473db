import type { DateTimeRange } from '../../../utils/date_extensions';
import { DateTime } from '../../../utils/date_time';

/** The steps of the reject sheet, in order. */
export enum ContractRequestRejectStatus {
  initial = 'initial',
  reasonSelect = 'reasonSelect',
  reasonSubmission = 'reasonSubmission',
  calendarInitial = 'calendarInitial',
  calendarShowCase = 'calendarShowCase',
  calendarSelect = 'calendarSelect',
  calendarSubmit = 'calendarSubmit',
  calendarSubmission = 'calendarSubmission',
}

/** The reason that leads into closing the dates. */
export const datesTakenReason = 'Даты уже заняты';
/** The key of the free-text reason. */
export const anotherReason = 'another_reason';
export const rejectReasons: readonly string[] = [
  datesTakenReason,
  'Нельзя с питомцами',
  'Пока не сдаю жильё',
  'Не устроил кандидат',
  'Форс-мажор',
];
/** The counter's figure; the field takes longer texts and sends them whole. */
export const reasonCounterLimit = 250;

/** Where the back chevron leads from a step; none where the step has no way back. */
export function backStep(
  step: ContractRequestRejectStatus,
  tourOn: boolean,
): ContractRequestRejectStatus | undefined {
  switch (step) {
    case ContractRequestRejectStatus.reasonSelect:
      return ContractRequestRejectStatus.initial;
    case ContractRequestRejectStatus.calendarInitial:
      return ContractRequestRejectStatus.reasonSelect;
    case ContractRequestRejectStatus.calendarShowCase:
      return ContractRequestRejectStatus.calendarInitial;
    case ContractRequestRejectStatus.calendarSelect:
      return tourOn
        ? ContractRequestRejectStatus.calendarShowCase
        : ContractRequestRejectStatus.calendarInitial;
    case ContractRequestRejectStatus.calendarSubmit:
      return ContractRequestRejectStatus.calendarSelect;
    default:
      return undefined;
  }
}

/** Whether "Отправить" may send: a reason is chosen, and a free-text one holds some text. */
export function canSendReason(chosen: string | undefined, text: string): boolean {
  if (chosen === undefined) return false;
  return chosen !== anotherReason || text.length > 0;
}

function _dayKey(d: DateTime): number {
  const local = d.toLocal();
  return Date.UTC(local.year, local.month - 1, local.day) / 86_400_000;
}

/**
 * The picked days merged into ranges of consecutive calendar days, each from its first to its last
 * day; a lone day is a range of one day. The same day picked twice counts once.
 */
export function getDateRanges(days: readonly DateTime[]): DateTimeRange[] {
  const sorted = [...days].sort((a, b) => _dayKey(a) - _dayKey(b));
  const ranges: DateTimeRange[] = [];
  let start: DateTime | undefined;
  let previous: DateTime | undefined;
  for (const day of sorted) {
    if (!start || !previous) {
      start = previous = day;
      continue;
    }
    const gap = _dayKey(day) - _dayKey(previous);
    if (gap === 0) continue;
    if (gap !== 1) {
      ranges.push({ start, end: previous });
      start = day;
    }
    previous = day;
  }
  if (start && previous) ranges.push({ start, end: previous });
  return ranges;
}
