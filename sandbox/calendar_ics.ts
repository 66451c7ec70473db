import ICAL from 'ical.js';

/** One day range of a calendar: from its first day to the day it ends ("yyyy-MM-dd"). */
export interface IcsRange {
  title: string;
  start: string;
  end: string;
}

const _longestIcs = 1_000_000;

/** An iCalendar of all-day events (the end is the day after the last one, as the format has it). */
export function icsOf(name: string, events: readonly IcsRange[]): string {
  const cal = new ICAL.Component(['vcalendar', [], []]);
  cal.updatePropertyWithValue('prodid', '-//Domiq sandbox//calendar//RU');
  cal.updatePropertyWithValue('version', '2.0');
  cal.updatePropertyWithValue('x-wr-calname', name);
  events.forEach((e, i) => {
    const v = new ICAL.Component('vevent');
    const event = new ICAL.Event(v);
    event.uid = `${name}-${i}-${e.start}@sandbox.domiq`;
    event.summary = e.title;
    event.startDate = ICAL.Time.fromDateString(e.start);
    event.endDate = ICAL.Time.fromDateString(e.end);
    v.updatePropertyWithValue('dtstamp', ICAL.Time.fromJSDate(new Date(), true));
    cal.addSubcomponent(v);
  });
  return cal.toString();
}

/** The events of an iCalendar as day ranges; a text that is no iCalendar gives an error. */
export function rangesOfIcs(text: string): IcsRange[] {
  if (text.length > _longestIcs) throw new Error('The calendar is too large');
  const cal = new ICAL.Component(ICAL.parse(text));
  return cal.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    const day = (t: ICAL.Time) => t.toString().slice(0, 10);
    return { title: e.summary ?? '', start: day(e.startDate), end: day(e.endDate ?? e.startDate) };
  });
}

/** Whether the sandbox may fetch an import address: only http(s) on a loopback host (webcal read as http). */
export function fetchableImportUrl(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url.replace(/^webcal:/i, 'http:'));
  } catch {
    return null;
  }
  if (!['http:', 'https:'].includes(u.protocol)) return null;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) ? u.href : null;
}
