import { ApiProvider } from '../core/api/ApiProvider';
import { isObject, type JsonObject } from '../core/api/client';
import type { EndpointName } from '../core/api/endpoints';
import type { QueryValues } from '../core/api/url';
import { showValue } from '../core/format';
import type { DmtBeneficiary } from './dmtParams';
import { isCode } from './dmtAnswers';
import { t } from '../core/i18n/translate';

const NO_REASON = 'no reason given';
const NO_ANSWER = 'no answer came';

/**
 * The DMT flow's requests. Every answer carries a result object under `message` on success; it is
 * kept in `result` (a refusal's text stays in `message`), and the screens read it right after
 * their own call.
 */
export class DMTPaymentProvider extends ApiProvider {
  /** The result object of the last answer, when its `message` was one. */
  result?: JsonObject;
  /**
   * Why the bank could not verify the account the last registration moved on with; undefined
   * when it was verified.
   */
  bankCheckFailure?: string;
  /** Whether the last request got an answer envelope at all. */
  private answered = false;

  private async ask<N extends EndpointName>(
    endpoint: N,
    params: QueryValues<N>,
  ): Promise<JsonObject | undefined> {
    this.result = undefined;
    const answer = await this.request(endpoint, params, {
      payloadMessage: true,
      onSuccess: (ok) => {
        this.result = isObject(ok.message) ? ok.message : undefined;
      },
    });
    this.answered = isObject(answer) && Number.isInteger(answer.status);
    // A refusal may carry a result object instead of a text; the screens that show its `msg` read it.
    if (
      this.status !== 200 &&
      this.message === undefined &&
      isObject(answer) &&
      isObject(answer.message)
    ) {
      this.result = answer.message;
      this.notifyListeners();
    }
    return this.result;
  }

  async fetchRemitterDetails(mobileNumber: string, userId: string): Promise<void> {
    await this.ask('dmtFetchRemitter', {
      mobile_number: mobileNumber,
      userid: userId,
    });
  }

  async checkRemitterDetails(
    customerName: string,
    mobileNumber: string,
    userId: string,
  ): Promise<void> {
    await this.ask('dmtCheckRemitter', {
      mobile_number: mobileNumber,
      userid: userId,
      customer_name: customerName,
    });
  }

  async remitterRegistrationValidation(
    customerName: string,
    otpCode: string,
    mobileNumber: string,
    remitterId: string,
    userId: string,
  ): Promise<void> {
    await this.ask('dmtValidateRemitter', {
      customer_name: customerName,
      otp_code: otpCode,
      mobile_number: mobileNumber,
      remitter_id: remitterId,
      userid: userId,
    });
  }

  /**
   * Registers the account, then at once asks the backend to verify it with the values the
   * registration answered. An account the bank could not verify (an error code, or no answer
   * to the verification) still goes on to the transfer with the registration's beneficiary, and
   * `bankCheckFailure` says why; a verification the backend refused is the provider's refusal.
   */
  async beneficiaryRegistration(
    bankAccount: string,
    bankIfsc: string,
    remitterNumber: string,
    remitterId: string,
    fName: string,
    lName: string,
    userId: string,
  ): Promise<void> {
    this.bankCheckFailure = undefined;
    const registered = await this.ask('dmtRegisterBeneficiary', {
      number: remitterNumber,
      userid: userId,
      fName,
      lName,
      remitter_id: remitterId,
      bank_account: bankAccount,
      bank_ifsc: bankIfsc,
    });
    if (this.status !== 200 || !registered || !isCode(registered.error, 0)) return;

    const registrationAnswer = this.data;
    const verified = await this.ask('dmtVerifyAccount', {
      number: showValue(registered.number),
      userid: userId,
      fName: showValue(registered.fName),
      lName: showValue(registered.lName),
      remitter_id: showValue(registered.remitter_id),
      bank_account: showValue(registered.bank_account),
      bank_ifsc: showValue(registered.bank_ifsc),
      beneficiary_id: showValue(registered.beneficiary_id),
    });
    let failure: string;
    if (this.status === 200) {
      if (verified && isCode(verified.error, 0)) return;
      const reason = verified?.msg;
      failure =
        reason === undefined || reason === null || reason === '' ? t(NO_REASON) : showValue(reason);
    } else if (!this.answered) {
      failure = this.message ?? t(NO_ANSWER);
    } else {
      return;
    }
    this.status = 200;
    this.data = registrationAnswer;
    this.result = registered;
    this.message = undefined;
    this.bankCheckFailure = failure;
    this.notifyListeners();
  }

  async fundTransfer(amount: string, to: DmtBeneficiary, userId: string): Promise<void> {
    await this.ask('dmtTransfer', {
      transfer_amount: amount,
      mobile_number: to.remitterNumber,
      userid: userId,
      beneficiary_id: to.beneficiaryId,
      remitter_id: to.remitterId,
      bank_account: to.bankAccount,
      bank_ifsc: to.bankIfsc,
      bank_onwer_name: to.bankOnwerName,
      fName: to.fName,
      lName: to.lName,
    });
  }
}
