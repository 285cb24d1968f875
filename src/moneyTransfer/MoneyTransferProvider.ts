import { ApiProvider } from '../core/api/ApiProvider';
import { isObject, type Json, type JsonObject } from '../core/api/client';
import type { EndpointName } from '../core/api/endpoints';
import type { QueryValues } from '../core/api/url';
import { type LocationNames, locationParams } from '../core/location/locationParams';
import type { LocationContext } from '../core/location/useLocationContext';
import { referenceOf } from '../core/money/reference';
import type { SenderParams } from './mtParams';

/**
 * What one operation ended with, taken the moment its own request has finished, so two requests
 * of one screen running side by side never read each other's answer.
 */
export interface MtOutcome {
  status?: number;
  message?: string;
  /** The result object (`message` of an answer with `status` 200), when it is an object. */
  result?: JsonObject;
  /** No answer of the backend's own came: the outcome is not known. */
  noAnswer?: boolean;
  /** The answer's transaction reference, where it carries one as text. */
  reference?: string;
}

export interface SenderForm {
  firstName: string;
  lastName: string;
  /** dd-MM-yyyy */
  dob: string;
  otp: string;
}

export interface PayeeForm {
  bank: string;
  ifsc: string;
  accountNumber: string;
}

const MT_LOCATION = {
  ipAddressValue: 'ipAddress',
  latitudeValue: 'latitude',
  longitudeValue: 'longitude',
  accuracyValue: 'accuracy',
  address: 'address',
  pincode: 'pincode',
} as const satisfies LocationNames;

/** A beneficiary value the transfer sends; anything but text is refused before sending. */
function text(beneficiary: JsonObject, key: string): string {
  const value = beneficiary[key];
  if (typeof value !== 'string') throw new Error(`beneficiary ${key} is not text`);
  return value;
}

export class MoneyTransferProvider extends ApiProvider {
  private outcome(answer: Json | undefined): MtOutcome {
    const result =
      this.status === 200 && isObject(answer) && isObject(answer.message)
        ? answer.message
        : undefined;
    return {
      status: this.status,
      message: this.message,
      result,
      noAnswer: this.noAnswer,
      reference: referenceOf(answer),
    };
  }

  /** Every operation but the transfer copies the answer's own `status`; on 200 `message` is an object. */
  private async copied<N extends EndpointName>(
    endpoint: N,
    params: QueryValues<N>,
  ): Promise<MtOutcome> {
    const answer = await this.request(endpoint, params, {
      copyStatus: true,
      payloadMessage: true,
    });
    return this.outcome(answer);
  }

  fetchRemitterDetails(mobileNumber: string, userId: string): Promise<MtOutcome> {
    return this.copied('mtFetchRemitter', {
      mobile_number: mobileNumber,
      userid: userId,
    });
  }

  remitterRegistrationValidation(
    form: SenderForm,
    mobileNumber: string,
    stateresp: string,
    userId: string,
    location: LocationContext,
  ): Promise<MtOutcome> {
    return this.copied('mtRegisterRemitter', {
      mobile_number: mobileNumber,
      userid: userId,
      firstname: form.firstName,
      lastname: form.lastName,
      dobdata: form.dob,
      otp: form.otp,
      stateresp,
      ...locationParams(location, MT_LOCATION),
    });
  }

  validateBeneficiaryMoneyTransaction(
    sender: SenderParams,
    dobDate: string,
    payee: PayeeForm,
  ): Promise<MtOutcome> {
    return this.copied('mtValidateBeneficiary', {
      mobile_number: sender.mobileNumber,
      userid: sender.userId,
      dobDate,
      beneName: sender.remitterName,
      bank1Limit: sender.bank1Limit,
      ...locationParams(sender, MT_LOCATION),
      bankValue: payee.bank,
      ifcscode: payee.ifsc,
      accountNumber: payee.accountNumber,
    });
  }

  beneficiaryRegistrationValidation(
    sender: SenderParams,
    dobDate: string,
    payee: PayeeForm,
    accountHolderName: string,
  ): Promise<MtOutcome> {
    return this.copied('mtRegisterBeneficiary', {
      number: sender.mobileNumber,
      userid: sender.userId,
      bankValue: payee.bank,
      ifcscode: payee.ifsc,
      accountNumber: payee.accountNumber,
      // The sender's name, as the backend expects it here.
      beneName: sender.remitterName,
      bank1Limit: sender.bank1Limit,
      acHolderName: accountHolderName,
      ...locationParams(sender, MT_LOCATION),
      dobdate: dobDate,
    });
  }

  deletebeneficiaryMoneyTransaction(
    mobileNumber: string,
    beneId: string,
    userId: string,
  ): Promise<MtOutcome> {
    return this.copied('mtDeleteBeneficiary', {
      mobile_number: mobileNumber,
      userid: userId,
      bene_id: beneId,
    });
  }

  /** The one operation that maps failures to 201; its `message` is a text. */
  async beneficiaryMoneyTransaction(
    sender: SenderParams,
    beneficiary: JsonObject,
    amount: string,
    payMode: number,
  ): Promise<MtOutcome> {
    const params: QueryValues<'mtTransfer'> = {
      number: sender.mobileNumber,
      userid: sender.userId,
      bene_id: text(beneficiary, 'bene_id'),
      bankid: text(beneficiary, 'bankid'),
      bankname: text(beneficiary, 'bankname'),
      ifcscode: text(beneficiary, 'ifsc'),
      amount,
      verified: text(beneficiary, 'verified'),
      banktype: text(beneficiary, 'banktype'),
      payMode: String(payMode),
      accountNumber: text(beneficiary, 'accno'),
      bank1Limit: sender.bank1Limit,
      acHolderName: sender.remitterName,
      name: text(beneficiary, 'name'),
      ...locationParams(sender, MT_LOCATION),
    };
    // An answer without a text message leaves `message` absent, so the screen shows its red
    // snackbar rather than a "Failed" dialog for a transfer the backend may have accepted.
    const answer = await this.request('mtTransfer', params, {
      payloadMessage: true,
    });
    return this.outcome(answer);
  }
}
