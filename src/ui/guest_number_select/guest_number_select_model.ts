/** The guest pickers call no service: their model holds nothing. */
export class GuestNumberSelectModel {}
