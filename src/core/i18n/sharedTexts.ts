import type { PlainText } from './catalogue';

// Texts that several screens show with one meaning, spelt once so a rewording reaches them all.

/** A money request that failed without an answer to show. */
export const OPERATOR_DOWN = 'Operator down, please check after same time.' satisfies PlainText;

/** The money-transfer service's name: its screens' title and its receipt's service. */
export const DMT_TITLE = 'Domestic Money Transfer' satisfies PlainText;

/** A list or a part of a screen that could not be read. */
export const ERROR_OCCURRED = 'An error Occurred!' satisfies PlainText;
