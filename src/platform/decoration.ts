/** The props of a picture that only decorates, on a phone: assistive technology skips it. */
export const DECORATION = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
