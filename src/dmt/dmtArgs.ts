// What each step of the flow is opened with; the user id travels along instead of being read again.

/** A freshly registered remitter starts with this limit, whatever the backend says. */
export const FRESH_LIMIT = '25000';

export interface RegisterNewRemitterArgs {
  userId: string;
  mobileNumber: string;
}

export interface OtpVerifieArgs {
  customerName: string;
  remainingLimit: string;
  remitterId: string;
  remitterNumber: string;
  userId: string;
}

export interface OtpWithNameVerifieArgs {
  userId: string;
  mobileNumber: string;
  remitterId: string;
}

export interface VerifiedArgs {
  userId: string;
  remainingLimit: string;
  customerName: string;
  remitterId: string;
  remitterNumber: string;
}

export interface AddBeneficiaryArgs {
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

export interface FundTransferArgs extends DmtBeneficiary {
  userId: string;
  remainingLimit: string;
  /** Why the bank could not verify the account; absent when it was verified. */
  bankCheckFailure?: string;
}
