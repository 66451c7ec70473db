/** The date pickers call no service: their model holds nothing. */
export class DateRangeSelectModel {}
