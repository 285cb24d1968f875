import { ChangeNotifier } from './ChangeNotifier';
import { answerMissing, isObject, type Json, type JsonObject, send } from './client';
import { ENDPOINTS, type EndpointName } from './endpoints';
import { isMoneyRequest, moneySent, newIdempotencyKey } from './moneyRequests';
import { buildUrl, type QueryValues } from './url';

export interface RequestOptions {
  /** Copy the answer's own `status` on failure instead of 201, so screens can act on 202 and others. */
  copyStatus?: boolean;
  /** Text put into `message` when the HTTP status is not 200 (absent by default). */
  httpErrorMessage?: string;
  /** Accept a `message` that is not text (a payload); `message` then stays absent. */
  payloadMessage?: boolean;
  /** Reads further keys of a successful answer before the listeners are told. */
  onSuccess?: (answer: JsonObject) => void;
}

export class AnswerError extends Error {}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Every provider maps the backend's answer the same way: 200 copied, any other code 201 (or the
 * code itself where the feature acts on it), HTTP errors 201 without message, anything broken
 * 201 with "Error: ...".
 */
export abstract class ApiProvider extends ChangeNotifier {
  status?: number;
  message?: string;
  data?: Json;
  /**
   * The last request got no answer of the backend's own (time limit, a failed or dropped
   * connection, a gateway's 502/503/504): whatever it asked for may or may not have been done.
   */
  noAnswer = false;

  /** Whether `data` keeps the decoded answer. */
  protected keepsData = true;

  protected async request<N extends EndpointName>(
    name: N,
    values: QueryValues<N>,
    options: RequestOptions = {},
  ): Promise<Json | undefined> {
    let answer: Json | undefined;
    this.noAnswer = false;
    const money = isMoneyRequest(name);
    if (money) moneySent();
    try {
      const raw = await send(ENDPOINTS[name].method, buildUrl(name, values), {
        idempotencyKey: money ? newIdempotencyKey() : undefined,
      }).catch((error: unknown) => {
        this.noAnswer = true;
        throw error;
      });
      if (raw.httpStatus !== 200) {
        this.noAnswer = answerMissing(raw.httpStatus);
        this.status = 201;
        this.message = options.httpErrorMessage;
      } else {
        // A page of a captive portal or a proxy, or a body cut short, says nothing of what a
        // money request did: like no answer at all, it is not confirmed.
        const noEnvelope = (error: Error) => {
          if (money) this.noAnswer = true;
          throw error;
        };
        try {
          answer = JSON.parse(raw.body) as Json;
        } catch (error) {
          noEnvelope(error instanceof Error ? error : new AnswerError(String(error)));
        }
        if (this.keepsData) this.data = answer;
        if (!isObject(answer)) return noEnvelope(new AnswerError('the answer is not an object'));
        const { status, message } = answer;
        if (typeof status !== 'number' || !Number.isInteger(status)) {
          return noEnvelope(new AnswerError('the answer has no integer status'));
        }
        if (typeof message === 'string') {
          this.message = message;
        } else if (options.payloadMessage) {
          this.message = undefined;
        } else {
          throw new AnswerError('the answer has no text message');
        }
        this.status = status === 200 ? 200 : options.copyStatus ? status : 201;
        if (status === 200) options.onSuccess?.(answer);
      }
    } catch (error) {
      this.status = 201;
      this.message = `Error: ${describe(error)}`;
    }
    this.notifyListeners();
    return answer;
  }

  /** A failure found before anything is sent. */
  protected fail(message: string): void {
    this.noAnswer = false;
    this.status = 201;
    this.message = message;
    this.notifyListeners();
  }
}
