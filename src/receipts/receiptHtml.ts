/*
 * Turns a finished receipt and a logo data URI into one self-contained HTML string with its styles
 * inline. receiptHtml first builds the pieces that need a check or a loop (the colour, the table
 * rows, the agent lines) and then places them in a single template. Receipt text is translated and
 * filled in first and escaped last, while the state colour is tested against a pattern instead.
 * The wording follows whichever language is current at the moment of the call.
 */
import { APP_TITLE } from '../core/settings';
import type { Receipt } from './receipt';
import { currentLanguage, t } from '../core/i18n/translate';

/**
 * The keys must match the characters in the pattern of escapeHtml: one listed there but absent
 * here would be replaced by the word undefined. The quote marks are here because values also land
 * inside quoted attributes such as src and alt.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Every value goes through here on its way into the page, so none can add markup. */
export function escapeHtml(value: string): string {
  // One pass over the input, so the ampersands that the entities bring in are not escaped a second
  // time: "a<b & c" becomes "a&lt;b &amp; c".
  return value.replace(/[&<>"'`]/g, (c) => ENTITIES[c]);
}

// Only a colour from the app's own table may reach a style; anything else falls back.
const safeColor = (color: string) => (/^#[0-9A-Fa-f]{6}$/.test(color) ? color : '#667085');

/**
 * One page. The policy lets nothing load or run: no script, no request, pictures only from data
 * URIs, so even a value that slipped past escaping could not call out.
 */
export function receiptHtml(receipt: Receipt, logoDataUri: string): string {
  // Applied to the result of t, not to its arguments, so a value placed in a translated sentence
  // is escaped once, together with the sentence.
  const e = escapeHtml;
  // The colour goes into a style attribute without e, so the pattern is what guards it. "#13548C"
  // passes, while "red" or the short "#FFF" gives the grey fallback.
  const color = safeColor(receipt.stateColor);
  // Captions and values are escaped here, so the template inserts the joined string as it is.
  // Without the empty separator, commas would appear between the rows.
  const rows = receipt.rows
    .map((r) => `<tr><th scope="row">${e(r.caption)}</th><td>${e(r.value)}</td></tr>`)
    .join('');
  // An undefined company name leaves out its paragraph, but the user ID line is there in both
  // cases.
  const agent = [
    receipt.companyName === undefined ? '' : `<p class="company">${e(receipt.companyName)}</p>`,
    `<p>${e(t('User ID: {id}', { id: receipt.userId }))}</p>`,
  ].join('');
  // The doctype has to be the first thing in the string, or a browser falls back to quirks mode.
  // Amount, remark and date are tested against undefined, so an empty string would still produce
  // its paragraph.
  return `<!DOCTYPE html>
<html lang="${currentLanguage()}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(t('{service} receipt {reference}', { service: receipt.service, reference: receipt.reference }))}</title>
<style>
@page { size: A4; margin: 14mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Roboto, Arial, Helvetica, sans-serif; color: #101828; background: #fff; }
.receipt { max-width: 560px; margin: 0 auto; padding: 8px; page-break-inside: avoid; }
header { display: flex; align-items: center; gap: 14px; border-bottom: 3px solid #13548C; padding-bottom: 12px; }
header img { width: 56px; height: 56px; }
h1 { margin: 0; font-size: 22px; color: #13548C; }
header p { margin: 2px 0 0; font-size: 13px; color: #475467; }
header .company { font-weight: 600; color: #101828; }
.service { margin: 18px 0 4px; font-size: 18px; font-weight: 600; text-align: center; }
.state { margin: 4px 0; text-align: center; font-size: 20px; font-weight: 700; }
.sentence { margin: 0; text-align: center; font-size: 14px; }
.amount { margin: 14px 0 4px; text-align: center; font-size: 30px; font-weight: 700; }
.meta, .remark { margin: 2px 0; text-align: center; font-size: 13px; color: #475467; }
table { width: 100%; margin-top: 16px; border-collapse: collapse; font-size: 14px; }
th, td { padding: 8px 6px; border-bottom: 1px solid #E4EBF3; text-align: left; vertical-align: top; word-break: break-word; }
th { width: 40%; font-weight: 500; color: #475467; }
footer { margin-top: 18px; font-size: 12px; color: #667085; text-align: center; }
</style>
</head>
<body>
<main class="receipt">
<header><img src="${e(logoDataUri)}" alt="${e(APP_TITLE)}"><div><h1>${e(APP_TITLE)}</h1>${agent}</div></header>
<p class="service">${e(receipt.service)}</p>
<p class="state" style="color: ${color}">${e(receipt.stateName)}</p>
<p class="sentence" style="color: ${color}">${e(receipt.stateSentence)}</p>
${receipt.amount === undefined ? '' : `<p class="amount">${e(receipt.amount)}</p>`}
${receipt.remark === undefined ? '' : `<p class="remark">${e(receipt.remark)}</p>`}
<p class="meta">${e(t('Reference: {reference}', { reference: receipt.reference }))}</p>
${receipt.dateTime === undefined ? '' : `<p class="meta">${e(t('Date and time: {when}', { when: receipt.dateTime }))}</p>`}
<table>${rows}</table>
<footer>${e(t('Receipt made on {when}. Keep it as proof of this transaction.', { when: receipt.madeAt }))}</footer>
</main>
</body>
</html>
`;
}
