import { EN_TEXTS } from './en';

/** A text of the app, as its English catalogue has it. */
export type Text = (typeof EN_TEXTS)[number];

/** A language's entry for every English text. */
export type Catalogue = Readonly<Record<Text, string>>;

/**
 * Marks what a text is for, where two screens show the same English words and another language
 * says them differently: "Amount Paid (Min. Rs.100)||moving money" shows as "Amount Paid (Min.
 * Rs.100)" in English.
 */
export const USE_MARK = '||';

/** The English words of a text, without what it is for. */
export function englishOf(text: string): string {
  const at = text.indexOf(USE_MARK);
  return at < 0 ? text : text.slice(0, at);
}

/** The English catalogue: each text stands for itself. */
export const en: Catalogue = Object.fromEntries(
  EN_TEXTS.map((text) => [text, englishOf(text)]),
) as Catalogue;

/** The names between braces in a text: "{amount} to {number}" → amount, number. */
export type Placeholders<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** A text with no value to put in, as data that is shown later (labels, titles) holds it. */
export type PlainText = {
  [K in Text]: [Placeholders<K>] extends [never] ? K : never;
}[Text];

export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
}

/**
 * What keeps a translation from being used: an English text it has no entry (or an empty one)
 * for, or an entry whose placeholders differ from the English text's.
 */
export function catalogueProblems(
  source: Readonly<Record<string, string>>,
  translation: Readonly<Record<string, string | undefined>>,
): string[] {
  const problems: string[] = [];
  Object.keys(source).forEach((text) => {
    const entry = translation[text];
    if (entry === undefined || entry.trim() === '') {
      problems.push(`no entry for "${text}"`);
      return;
    }
    const want = placeholdersOf(text).join(',');
    const got = placeholdersOf(entry).join(',');
    if (want !== got) problems.push(`"${text}" has {${want}} but its entry {${got}}`);
  });
  Object.keys(translation).forEach((text) => {
    if (!(text in source)) problems.push(`an entry for "${text}", which is no English text`);
  });
  return problems;
}
