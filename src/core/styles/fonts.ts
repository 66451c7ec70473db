/**
 * Every text is set in "Euclid". The family is not free to ship, so the stack names it first and falls
 * back to Inter (bundled from npm, with Cyrillic glyphs) and then to the system's sans-serif.
 */
export const FONT_FAMILY = 'Euclid';
export const FONT_STACK =
  '"Euclid", "Euclid Circular A", "Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
