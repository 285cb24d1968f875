import { AnswerError, ApiProvider } from '../core/api/ApiProvider';
import { isObject, type JsonObject } from '../core/api/client';
import { locationParams, POSITION_USER_ADDRESS } from '../core/location/locationParams';
import type { LocationContext } from '../core/location/useLocationContext';

/** What the agent entered for one customer; the location context comes from the menu. */
export interface AepsForm {
  bankValue: string;
  aadharNoValue: string;
  mobileNoValue: string;
  /** Cash withdrawal and Aadhaar pay only. */
  amount?: string;
}

export type AepsOperation = 'aepsBERequest' | 'aepsCWRequest' | 'aepsMSRequest' | 'aepsAPRequest';

/** The answer's `referenceno`; a `message` or `referenceno` that is there but not text is a fault. */
function referenceOf(answer: JsonObject): string | undefined {
  const { message, referenceno } = answer;
  if (message !== undefined && typeof message !== 'string') {
    throw new AnswerError('the answer has no text message');
  }
  if (referenceno === undefined) return undefined;
  if (typeof referenceno !== 'string') throw new AnswerError('the answer has no text reference');
  return referenceno;
}

/**
 * The four AEPS services. The answer's own `status` is kept whatever it is (202 means "try
 * again"), and so is its `referenceno`, which opens the transaction's details.
 */
export class AepsBeRequestProvider extends ApiProvider {
  referenceNo?: string;

  aepsBERequest(form: AepsForm, location: LocationContext, userId: string): Promise<void> {
    return this.aeps('aepsBalanceEnquiry', form, location, userId);
  }

  aepsCWRequest(form: AepsForm, location: LocationContext, userId: string): Promise<void> {
    return this.aeps('aepsCashWithdrawal', form, location, userId);
  }

  aepsMSRequest(form: AepsForm, location: LocationContext, userId: string): Promise<void> {
    return this.aeps('aepsMiniStatement', form, location, userId);
  }

  aepsAPRequest(form: AepsForm, location: LocationContext, userId: string): Promise<void> {
    return this.aeps('aepsAadhaarPay', form, location, userId);
  }

  private async aeps(
    endpoint: 'aepsBalanceEnquiry' | 'aepsCashWithdrawal' | 'aepsMiniStatement' | 'aepsAadhaarPay',
    form: AepsForm,
    location: LocationContext,
    userId: string,
  ): Promise<void> {
    // Nothing of an earlier answer may survive into this one.
    this.referenceNo = undefined;
    this.data = undefined;
    const answer = await this.request(
      endpoint,
      {
        // Only a form with the terms accepted is ever sent.
        isChecked: 'true',
        // sent by the services that move money only: the enquiries' parameters leave it out
        amount: form.amount ?? '',
        bankValue: form.bankValue,
        aadharNoValue: form.aadharNoValue,
        mobileNoValue: form.mobileNoValue,
        ...locationParams({ ...location, userId }, POSITION_USER_ADDRESS),
      },
      {
        copyStatus: true,
        // An answer without text still counts; a success then opens its details all the same.
        payloadMessage: true,
        onSuccess: (found) => {
          this.referenceNo = referenceOf(found);
        },
      },
    );
    // Refusals and declines are read the same way; only an answer taken as it came (its status
    // copied) is read here, as the base reads only successes.
    if (this.status === 200 || !isObject(answer) || answer.status !== this.status) return;
    try {
      this.referenceNo = referenceOf(answer);
    } catch (error) {
      this.fail(`Error: ${(error as Error).message}`);
    }
  }
}
