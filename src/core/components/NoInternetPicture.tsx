/*
 * Builds one SVG string from the theme colours and hands it to the vector renderer at each render.
 * The string is fixed once the module has loaded; only the accessibility label is looked up while
 * rendering, through the translation hook.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { useT } from '../i18n/translate';
import { VectorPicture } from '../../platform/vectorPicture';

// Drawn from the bundle, not fetched: this picture is shown exactly when nothing can be fetched.
export function noInternetMarkup(): string {
  const c = colors;
  // SVG paints in document order, so the diagonal strike must follow the arcs it crosses. Its path
  // is drawn twice, 20 wide in the background colour and then 11 wide in the error colour, which
  // leaves a 4.5-unit rim on each side.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 300 220">' +
    `<ellipse cx="150" cy="204" rx="96" ry="8" fill="${c.secondaryDark}" opacity="0.08"/>` +
    '<path d="M86 180 C56 180 36 160 36 134 C36 110 54 92 78 90 C84 58 112 36 146 36 C178 36 204 56 212 86 C242 88 264 110 264 136 C264 160 244 180 218 180 Z"' +
    ` fill="#E3EDF7" stroke="${c.secondary}" stroke-width="6" stroke-linejoin="round"/>` +
    `<g fill="none" stroke="${c.secondary}" stroke-width="10" stroke-linecap="round">` +
    '<path d="M98 118 C128 90 172 90 202 118"/>' +
    '<path d="M116 138 C136 120 164 120 184 138"/>' +
    '<path d="M134 156 C144 148 156 148 166 156"/>' +
    '</g>' +
    `<circle cx="150" cy="168" r="7" fill="${c.secondary}"/>` +
    `<path d="M96 70 L204 178" stroke="${c.background}" stroke-width="20" stroke-linecap="round"/>` +
    `<path d="M96 70 L204 178" stroke="${c.error}" stroke-width="11" stroke-linecap="round"/>` +
    `<circle cx="246" cy="58" r="18" fill="${c.primary}"/>` +
    `<path d="M246 47 V60" stroke="${c.secondaryDark}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="246" cy="68" r="3" fill="${c.secondaryDark}"/>` +
    '</svg>'
  );
}

const NO_INTERNET = noInternetMarkup();

export function NoInternetPicture() {
  const t = useT();
  return (
    <VectorPicture markup={NO_INTERNET} style={styles.fill} accessibilityLabel={t('No internet')} />
  );
}

/**
 * Percentages resolve against the parent, so the parent must have a definite height.
 */
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
