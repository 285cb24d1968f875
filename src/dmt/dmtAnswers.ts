import type { Json, JsonObject } from '../core/api/client';
import { showValue } from '../core/values';

/** Codes are numbers: the text "1" is not the code 1. */
export function isCode(value: Json | undefined, code: number): boolean {
  return typeof value === 'number' && value === code;
}

/** A value the screen passes on or shows as text; a missing key reads "null". */
export function textOf(result: JsonObject, key: string): string {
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
