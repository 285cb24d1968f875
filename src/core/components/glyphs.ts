// The icons the app draws, by name, with the fonts' code points. Plain data: the icon sets use
// it, and so does `scripts/subset-icons.mjs`, which cuts the two fonts down to these glyphs.

/**
 * The Material Icons the app draws, by name, with the font's code points. The icon set's own
 * map of all its 2,000-odd names is 45 KB of script that every page would load.
 */
export const GLYPHS = {
  'account-balance-wallet': 0xe850,
  add: 0xe145,
  'add-circle-outline': 0xe148,
  'arrow-back': 0xe5c4,
  'arrow-circle-up': 0xf182,
  'arrow-drop-down': 0xe5c5,
  cancel: 0xe5c9,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle': 0xe86c,
  close: 0xe5cd,
  'date-range': 0xe916,
  error: 0xe000,
  'file-download': 0xe2c4,
  history: 0xe889,
  home: 0xe88a,
  'library-add': 0xe02e,
  link: 0xe157,
  'library-books': 0xe02f,
  list: 0xe896,
  'location-on': 0xe0c8,
  lock: 0xe897,
  logout: 0xe9ba,
  menu: 0xe5d2,
  'network-check': 0xe640,
  notifications: 0xe7f4,
  'pending-actions': 0xf1bb,
  person: 0xe7fd,
  'qr-code-scanner': 0xf206,
  refresh: 0xe5d5,
  'remove-circle': 0xe15c,
  repeat: 0xe040,
  'replay-circle-filled': 0xe9d8,
  schedule: 0xe8b5,
  security: 0xe32a,
  settings: 0xe8b8,
  share: 0xe80d,
  start: 0xe089,
  'supervised-user-circle': 0xe939,
  'support-agent': 0xf0e2,
  'thumb-down': 0xe8db,
  'thumb-up': 0xe8dc,
  'vpn-key': 0xe0da,
  wallet: 0xf8ff,
  warning: 0xe002,
} as const;

/**
 * The icons Paper and the date pickers draw for this app (a back arrow, the closing cross, the
 * picker's calendar, pencil, month arrows and year menu), with the font's code points. The
 * bundler hands this set to Paper in place of the full one, whose map of 7,000-odd names is
 * 185 KB of script that the login page would load.
 */
export const PAPER_GLYPHS = {
  'arrow-left': 0xf004d,
  close: 0xf0156,
  calendar: 0xf00ed,
  'calendar-blank': 0xf00ee,
  'pencil-outline': 0xf0cb6,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
} as const;
