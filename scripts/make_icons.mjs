// Writes the app's icons to assets/icons/ from the Tabler icon set (node_modules/@tabler/icons).
// Each entry maps an icon file name the app uses to a Tabler icon, its variant and its colour; the
// colour replaces "currentColor", because the files are drawn as images, where it would be black.
// Run: node scripts/make_icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDir = join(root, 'node_modules', '@tabler', 'icons', 'icons');
const outDir = join(root, 'assets', 'icons');

const primary = '#1C212D';
const error = '#DE4444';
const success = '#4FC168';
const grey = '#AFB5C0';

/** name → [tabler icon, variant, colour, fill of the root element (outline icons only)] */
const icons = {
  XCircle: ['circle-x', 'outline', error],
  apart_hotel: ['building-skyscraper', 'outline', primary],
  arrow_down: ['arrow-down', 'outline', primary],
  arrow_left: ['arrow-left', 'outline', primary],
  arrow_up: ['arrow-up', 'outline', primary],
  arrow_down_new: ['chevron-down', 'outline', primary],
  booking: ['calendar-check', 'outline', primary],
  calendar: ['calendar', 'outline', primary],
  camera: ['camera', 'outline', primary],
  // The avatar's camera button on the personal-data screen: white on the dark round button.
  camera2: ['camera', 'outline', '#FFFFFF'],
  card: ['credit-card', 'outline', primary],
  chats: ['messages', 'outline', primary],
  check_circle: ['circle-check', 'outline', success],
  checkbox: ['square-check', 'filled', primary],
  cottage: ['building-cottage', 'outline', primary],
  favorite_active: ['heart', 'filled', error],
  // A white outline over a dark translucent fill stays visible on light and dark photos alike.
  favorite_inactive: ['heart', 'outline', '#FFFFFF', 'rgba(28,33,45,0.35)'],
  flat: ['building', 'outline', primary],
  'folder-add': ['folder-plus', 'outline', primary],
  'gallery-add': ['photo-plus', 'outline', primary],
  guest_house: ['home-2', 'outline', primary],
  home: ['home', 'outline', primary],
  hostel: ['bed', 'outline', primary],
  icon_navigation_add_md: ['plus', 'outline', primary],
  icon_navigation_minus: ['minus', 'outline', primary],
  menu_favorite: ['heart', 'outline', primary],
  menu_profile: ['user', 'outline', primary],
  mini_hotel: ['building-community', 'outline', primary],
  my_apartments: ['building-estate', 'outline', primary],
  profile_avatar_placeholder: ['user', 'outline', grey],
  avatar_template: ['user-circle', 'outline', grey],
  room: ['door', 'outline', primary],
  search: ['search', 'outline', primary],
  'shield-search': ['shield-search', 'outline', primary],
  black_email: ['mail', 'outline', primary],
  call: ['phone', 'outline', primary],
  eye: ['eye', 'outline', grey],
  eye_hidden: ['eye-off', 'outline', grey],
  logo_google: ['brand-google', 'outline', primary],
  // Payment cards and history.
  'card-receive': ['credit-card-pay', 'outline', primary],
  chevron_right: ['chevron-right', 'outline', grey],
  mastercard: ['brand-mastercard', 'outline', '#EB001B'],
  receipt: ['receipt', 'outline', primary],
  'receipt-add': ['receipt-2', 'outline', primary],
  trash: ['trash', 'outline', primary],
  visa: ['brand-visa', 'outline', '#1A1F71'],
  // Search: destination, where/when/who and the full filter.
  'search-big': ['search', 'outline', primary],
  cancelSmall: ['circle-x', 'filled', grey],
  global: ['world', 'outline', primary],
  choose_guests: ['users', 'outline', primary],
  collapse_down: ['chevron-down', 'outline', primary],
  // the booking page: the card section's alert and the request's result views
  alert: ['alert-circle', 'outline', error],
  success: ['circle-check', 'filled', success],
  error: ['circle-x', 'filled', error],
  // The first letter is the Cyrillic "с" (U+0441): the app has always asked for this file name.
  '\u0441heck': ['check', 'outline', success],
  // The apartment page.
  accurancy_rating: ['circle-check', 'outline', primary],
  children_rule: ['baby-carriage', 'outline', primary],
  clean_rating: ['spray', 'outline', primary],
  clock: ['clock', 'outline', primary],
  hang_out_rule: ['confetti', 'outline', primary],
  keys: ['key', 'outline', primary],
  location_rating: ['map-pin', 'outline', primary],
  location_red: ['map-pin', 'filled', error],
  more: ['dots', 'outline', primary],
  pet_rule: ['paw', 'outline', primary],
  price_rating: ['tag', 'outline', primary],
  profile_2: ['user', 'outline', primary],
  report: ['flag', 'outline', primary],
  scale: ['arrows-maximize', 'outline', primary],
  share: ['share', 'outline', primary],
  smoke_rule: ['smoking-no', 'outline', primary],
  star: ['star', 'filled', '#F5B400'],
  // The search tab.
  popular: ['flame', 'outline', primary],
  filter: ['adjustments-horizontal', 'outline', primary],
  map: ['map', 'outline', '#FFFFFF'],
  icon_navigation_search: ['search', 'outline', primary],
  // The trips tab's cards: the guest's comment and the reason of a cancellation.
  comment_bubble: ['message-circle', 'outline', grey],
  comment: ['message-2', 'outline', error],
  // The landlord's ads: the tab's tiles, the cards and their menu.
  draft: ['file-pencil', 'outline', primary],
  edit: ['pencil', 'outline', primary],
  setting: ['settings', 'outline', primary],
  close: ['x', 'outline', error],
  price_edit: ['currency-tenge', 'outline', primary],
  payment_methods: ['credit-card', 'outline', primary],
  edit2: ['edit', 'outline', primary],
  share2: ['share-2', 'outline', primary],
  draft_hide: ['eye-off', 'outline', primary],
  draft_show: ['eye', 'outline', primary],
  // The public profile: share, and the about-me lines.
  share3: ['share-3', 'outline', primary],
  location2: ['map-pin', 'outline', primary],
  pet: ['paw', 'outline', primary],
  lovely: ['heart-handshake', 'outline', primary],
};

mkdirSync(outDir, { recursive: true });
for (const [name, [tabler, variant, colour, fill]] of Object.entries(icons)) {
  let svg = readFileSync(join(tablerDir, variant, `${tabler}.svg`), 'utf8');
  svg = svg.replace(/\s*class="[^"]*"/, '').replaceAll('currentColor', colour);
  if (fill) svg = svg.replace('fill="none"\n', `fill="${fill}"\n`);
  writeFileSync(
    join(outDir, `${name}.svg`),
    `<!-- Tabler Icons "${tabler}" (${variant}), MIT licence -->\n${svg.trim()}\n`,
  );
}
console.log(`wrote ${Object.keys(icons).length} icons to ${outDir}`);
