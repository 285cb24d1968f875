/**
 * The props of a picture that only decorates (a background): assistive technology skips it, and
 * on the web it is an image with an empty text alternative.
 */
export const DECORATIVE = {
  // The web view reads the label for the picture's alt text; empty marks it decorative.
  accessibilityLabel: '',
  alt: '',
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
