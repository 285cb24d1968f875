// What each step of the flow is opened with; the user id travels along instead of being read again.

/** A freshly registered remitter starts with this limit, whatever the backend says. */
export const FRESH_LIMIT = '25000';

export interface RegisterNewRemitterParams {
  userId: string;
  mobileNumber: string;
}

export interface OtpVerifieParams {
  customerName: string;
  remainingLimit: string;
  remitterId: string;
  remitterNumber: string;
  userId: string;
}

export interface OtpWithNameVerifieParams {
  userId: string;
  mobileNumber: string;
  remitterId: string;
}

export interface VerifiedParams {
  userId: string;
  remainingLimit: string;
  customerName: string;
  remitterId: string;
  remitterNumber: string;
}

export interface AddBeneficiaryParams {
  userId: string;
  remainingLimit: string;
  remitterId: string;
  remitterNumber: string;
  fName: string;
  lName: string;
}

/** The beneficiary the transfer goes to, as the registration or verification answered it. */
export interface DmtBeneficiary {
  beneficiaryId: string;
  remitterId: string;
  remitterNumber: string;
  bankAccount: string;
  bankOnwerName: string;
  bankIfsc: string;
  fName: string;
  lName: string;
}

export interface FundTransferParams extends DmtBeneficiary {
  userId: string;
  remainingLimit: string;
  /** Why the bank could not verify the account; absent when it was verified. */
  bankCheckFailure?: string;
}
