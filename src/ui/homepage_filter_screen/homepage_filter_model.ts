/** The where/when/who screen works on its own values and the phone's preferences: nothing to forward. */
export class HomepageFilterModel {}
