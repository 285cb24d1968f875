import type { Json, JsonObject } from '../core/api/client';
import { myDialog } from '../core/config/myDialog';
import { t } from '../core/i18n/translate';
import { colors } from '../core/theme';
import { showValue } from '../core/format';

/** Codes are numbers: the text "1" is not the code 1. */
export function isCode(value: Json | undefined, code: number): boolean {
  return typeof value === 'number' && value === code;
}

/** A field as the screen passes it on or shows it (`showValue`): a missing key reads "null". */
export function showField(result: JsonObject, key: string): string {
  return showValue(result[key]);
}

/** A text the screen must show: without it the screen reports its failure snackbar. */
export function requiredText(value: Json | undefined, what: string): string {
  if (value === undefined || value === null) throw new Error(`the answer has no ${what}`);
  return showValue(value);
}

export interface DmtAnswer {
  status?: number;
  message?: string;
  result?: JsonObject;
}

/** The result object of a successful answer; a text in its place is the screen's failure. */
export function resultOf(answer: DmtAnswer): JsonObject {
  if (!answer.result) throw new Error('the answer has no result object');
  return answer.result;
}

/** The refusal text: the provider's message. */
export function messageOf(answer: DmtAnswer): string {
  return requiredText(answer.message, 'message');
}

/** The refusal text of screens that also accept a result object in its place. */
export function refusalOf(answer: DmtAnswer): string {
  return answer.result ? requiredText(answer.result.msg, 'msg') : messageOf(answer);
}

/** The result dialogs of the flow; every one closes on a tap outside it. */
export function showResult(
  title: 'Successful' | 'Failed' | 'Warning',
  text: string,
  target: string,
  reference?: string,
) {
  const color = { Successful: colors.green, Failed: colors.red, Warning: colors.amber }[title];
  void myDialog(t(title), text, color, target, { dismissible: true, reference });
}

/**
 * The first reading of every answer of the flow: a refusal is "Failed" (Ok to `failedTarget`), an
 * error code a "Warning" that only closes (the entry screen calls it "Failed" too). Gives the result
 * object when the operation succeeded.
 */
export function acceptedResult(
  answer: DmtAnswer,
  failedTarget: string,
  { refusal = messageOf, errorTitle = 'Warning', reference }: AnswerReading = {},
): JsonObject | undefined {
  if (answer.status !== 200) {
    showResult('Failed', refusal(answer), failedTarget, reference);
    return undefined;
  }
  const result = resultOf(answer);
  if (!isCode(result.error, 0)) {
    showResult(
      errorTitle,
      requiredText(result.msg, 'msg'),
      errorTitle === 'Failed' ? failedTarget : '0',
      reference,
    );
    return undefined;
  }
  return result;
}

interface AnswerReading {
  /** How a refusal's text is read: the message, or also a result object's `msg`. */
  refusal?: (answer: DmtAnswer) => string;
  errorTitle?: 'Failed' | 'Warning';
  /** The answer's transaction reference, shown under the text. */
  reference?: string;
}
