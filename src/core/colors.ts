// The app's colours. theme.ts hands them to Paper and the screens; this file imports nothing, so
// the accessibility journey reads it in plain Node to tell the design's own pairs from a fault.

/** The design's own colours: brand, record states, snackbar and dialog colours, text, grounds. */
export const designColors = {
  primary: '#FDBB03',
  secondary: '#13548C',
  secondaryDark: '#0B355A',
  success: '#12B76A',
  error: '#D92D20',
  // the record states beside pending, success and failed
  refund: '#7A5AF8',
  fault: '#F04438',
  surface: '#FFFFFF',
  background: '#F4F7FB',
  // a tile's, a card's or the drawer's light ground
  tint: '#EEF3F8',
  cardBorder: '#E4EBF3',
  fieldBorder: '#D6E0EA',
  body: '#101828',
  grey: '#667085',
  divider: '#E4EBF3',
  // The plain colours screens pass to snackbars and dialogs.
  green: '#4CAF50',
  red: '#F44336',
  amber: '#FFC107',
  // the balance card of My Balance
  balanceCard: '#40C4FF',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const colors = {
  ...designColors,
  // The app's own picks where a design colour reads below 4.5:1 on its ground: a contrast fault
  // with one of them is the app's to mend. Grey text on a tinted ground:
  greyDark: '#475467',
  // "Not confirmed" written on white, where the amber reads at 1.6:1:
  amberText: '#8A5A00',
} as const;
