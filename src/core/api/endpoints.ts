import type { Method } from '../../base/fetchWithin';
import type { Json, JsonObject } from './client';

/**
 * Every request the app sends, by name: its path below the API base, its method, its query
 * parameters in the order they are sent, whether it moves money (a fresh Idempotency-Key per
 * send) and what the app reads of its answer. A test holds this table and `server/openapi.yaml`
 * equal; nothing else in the app writes a path.
 */
export interface Endpoint<P extends readonly string[] = readonly string[], A = Json> {
  path: string;
  method: Method;
  params: P;
  money: boolean;
  /** Never read: carries the answer's type. */
  answer?: A;
}

/** The envelope with `message` of type M and the further keys the app reads. */
export type Envelope<M, More extends Record<string, Json> = Record<never, never>> = {
  status: number;
  message: M;
} & More;

/** A text for the agent. */
type Said = Envelope<string>;
/** A report's records, or the text "No records found..." when there are none. */
type Records = Envelope<JsonObject[] | string>;
/** One record (a profile, a transaction's details, a flow's next step). */
type Found = Envelope<JsonObject | string>;
/** An information page's HTML. */
type Page = Envelope<string>;

function entry<A>() {
  return <const P extends readonly string[]>(
    method: Method,
    path: string,
    params: P,
    money = false,
  ): Endpoint<P, A> => ({ method, path, params, money });
}

const REPORT = ['id', 'status', 'usertype'] as const;
const SEARCH = [...REPORT, 'start', 'end', 'transactionID'] as const;
const AEPS_DEVICE = [
  'LatitudeValue',
  'LongitudeValue',
  'AccuracyValue',
  'IpAddressValue',
  'userid',
  'address',
  'pincode',
] as const;
const AEPS_CARD = ['bankValue', 'aadharNoValue', 'mobileNoValue'] as const;
const MT_DEVICE = [
  'ipAddressValue',
  'latitudeValue',
  'longitudeValue',
  'accuracyValue',
  'address',
  'pincode',
] as const;
const BY_REFERENCE = ['userid', 'referenceno'] as const;
const BY_MOBILE = ['mobile_number', 'userid'] as const;
const DMT_BENEFICIARY = [
  'number',
  'userid',
  'fName',
  'lName',
  'remitter_id',
  'bank_account',
  'bank_ifsc',
] as const;

export const ENDPOINTS = {
  // start-up and account
  versionCheck: entry<Envelope<string, { latest_version: string; download_url: string }>>()(
    'GET',
    'check-aap-version',
    [],
  ),
  login: entry<Envelope<string, { user: Json; usertype: Json }>>()('GET', 'login', [
    'username',
    'password',
    'type',
  ]),
  profile: entry<Found>()('GET', 'user', ['userid']),
  changePassword: entry<Said>()('POST', 'change-password', [
    'oldPass',
    'newPass',
    'confirmPass',
    'userid',
  ]),
  changeTPin: entry<Said>()('POST', 'update-tpin', ['oldTPin', 'newTPin', 'confirmTPin', 'userid']),
  walletMoveRequest: entry<Said>()(
    'POST',
    'move-balance-tran-request',
    ['amount', 'tpin', 'userid'],
    true,
  ),

  // dashboard and information pages
  serviceList: entry<Envelope<JsonObject[]>>()('GET', 'services', []),
  noticeBoard: entry<Envelope<JsonObject>>()('GET', 'get-notsebord', []),
  aboutUs: entry<Page>()('GET', 'get-aboutus', []),
  supportPage: entry<Page>()('GET', 'get-support', []),
  quickLinks: entry<Page>()('GET', 'get-quik-links', []),

  // recharge
  operatorList: entry<Envelope<JsonObject[]>>()('GET', 'operators', ['opeType']),
  mobileRechargeRequest: entry<Said>()(
    'POST',
    'mobileRecharge',
    ['account', 'amount', 'opeId', 'userid'],
    true,
  ),
  dthRechargeRequest: entry<Said>()(
    'POST',
    'dthRecharge',
    ['account', 'amount', 'opeId', 'userid'],
    true,
  ),
  operatorCommission: entry<Records>()('GET', 'get-operator-commission-list', [
    'userid',
    'usertype',
  ]),

  // domestic money transfer
  dmtFetchRemitter: entry<Found>()('GET', 'fetch-remitter-details-request', BY_MOBILE),
  dmtCheckRemitter: entry<Found>()('GET', 'check-remitter-details-request', [
    ...BY_MOBILE,
    'customer_name',
  ]),
  dmtValidateRemitter: entry<Found>()('GET', 'remitter-registration-validation-request', [
    'customer_name',
    'otp_code',
    'mobile_number',
    'remitter_id',
    'userid',
  ]),
  dmtRegisterBeneficiary: entry<Found>()(
    'GET',
    'beneficiary-registration-request',
    DMT_BENEFICIARY,
  ),
  // the registration's answer, sent back with the beneficiary it made
  dmtVerifyAccount: entry<Found>()('GET', 'beneficiary-account-verification-request', [
    ...DMT_BENEFICIARY,
    'beneficiary_id',
  ]),
  dmtTransfer: entry<Found>()(
    'GET',
    'fund-transfer-request',
    [
      'transfer_amount',
      'mobile_number',
      'userid',
      'beneficiary_id',
      'remitter_id',
      'bank_account',
      'bank_ifsc',
      'bank_onwer_name',
      'fName',
      'lName',
    ],
    true,
  ),
  dmtDetails: entry<Found>()('GET', 'view-dmt-tran-detail', BY_REFERENCE),
  dmtStatusUpdate: entry<Said>()('GET', 'update-dmt-transaction-status', BY_REFERENCE),
  dmtReport: entry<Records>()('GET', 'dmt-transaction-report', REPORT),

  // money transfer
  mtFetchRemitter: entry<Found>()('GET', 'fetch-remitter-money-transfer', BY_MOBILE),
  mtRegisterRemitter: entry<Found>()('GET', 'register-remitter-money-transfer', [
    ...BY_MOBILE,
    'firstname',
    'lastname',
    'dobdata',
    'otp',
    'stateresp',
    ...MT_DEVICE,
  ]),
  mtBeneficiaries: entry<Found>()('GET', 'fetch-beneficiary-money-transfer', BY_MOBILE),
  mtValidateBeneficiary: entry<Found>()('GET', 'validate-beneficiary-money-transfer', [
    ...BY_MOBILE,
    'dobDate',
    'beneName',
    'bank1Limit',
    ...MT_DEVICE,
    'bankValue',
    'ifcscode',
    'accountNumber',
  ]),
  mtRegisterBeneficiary: entry<Found>()('GET', 'beneficiary-registration-request', [
    'number',
    'userid',
    'bankValue',
    'ifcscode',
    'accountNumber',
    'beneName',
    'bank1Limit',
    'acHolderName',
    ...MT_DEVICE,
    'dobdate',
  ]),
  mtDeleteBeneficiary: entry<Found>()('GET', 'delete-beneficiary-money-transfer', [
    ...BY_MOBILE,
    'bene_id',
  ]),
  mtTransfer: entry<Found>()(
    'GET',
    'bene-tran-money-transfer',
    [
      'number',
      'userid',
      'bene_id',
      'bankid',
      'bankname',
      'ifcscode',
      'amount',
      'verified',
      'banktype',
      'payMode',
      'accountNumber',
      'bank1Limit',
      'acHolderName',
      'name',
      ...MT_DEVICE,
    ],
    true,
  ),

  // AEPS
  aepsBalanceEnquiry: entry<Found>()('POST', 'balanceenquiry', [
    'isChecked',
    ...AEPS_CARD,
    ...AEPS_DEVICE,
  ]),
  aepsMiniStatement: entry<Found>()('POST', 'ministatement', [
    'isChecked',
    ...AEPS_CARD,
    ...AEPS_DEVICE,
  ]),
  aepsCashWithdrawal: entry<Found>()(
    'POST',
    'cashwithdrawal',
    ['isChecked', 'amount', ...AEPS_CARD, ...AEPS_DEVICE],
    true,
  ),
  aepsAadhaarPay: entry<Found>()(
    'POST',
    'aadharpay',
    ['isChecked', 'amount', ...AEPS_CARD, ...AEPS_DEVICE],
    true,
  ),
  aepsDetails: entry<Found>()('GET', 'view-aeps-tran-detail', BY_REFERENCE),
  aepsStatusUpdate: entry<Said>()('GET', 'update-aeps-transaction-status', BY_REFERENCE),
  aadhaarPayStatusUpdate: entry<Said>()(
    'GET',
    'update-aadhar-pay-transaction-status',
    BY_REFERENCE,
  ),
  settlementRequest: entry<Said>()(
    'POST',
    'payout-tran-request',
    ['payMode', 'amount', 'tpin', ...AEPS_DEVICE],
    true,
  ),
  aepsReport: entry<Records>()('GET', 'aeps-transaction-report', REPORT),
  settlementReport: entry<Records>()('GET', 'settlement-transaction-status', REPORT),

  // funding
  paymentModes: entry<Envelope<JsonObject[]>>()('GET', 'payment-mode', []),
  bankInfo: entry<Envelope<JsonObject[]>>()('GET', 'bank-info', []),
  balanceRequest: entry<Said>()(
    'POST',
    'balance-request',
    ['payModeId', 'bankId', 'amount', 'payDate', 'tranNo', 'remark', 'wallet_type', 'userid'],
    true,
  ),
  memberChoices: entry<Envelope<JsonObject[]>>()('GET', 'get-member-usertype-list', [
    'userid',
    'usertype',
  ]),
  addBalanceRequest: entry<Said>()(
    'POST',
    'add-balance-request',
    ['selectUserIdValue', 'walletType', 'amount', 'remark', 'userid'],
    true,
  ),

  // members
  addMember: entry<Said>()('POST', 'add-member-request', [
    'name',
    'membertype',
    'companyname',
    'mobile',
    'whatsapp',
    'email',
    'pincode',
    'address',
    'usertype',
    'userid',
  ]),
  slabList: entry<Envelope<JsonObject[]>>()('GET', 'get-slab', []),
  membersReport: entry<Records>()('GET', 'get-members-report', REPORT),

  // reports
  transactionReport: entry<Records>()('GET', 'transaction-report', REPORT),
  transactionSearch: entry<Records>()('GET', 'search-transaction-report', SEARCH),
  ledgerReport: entry<Records>()('GET', 'ledger-report', REPORT),
  ledgerSearch: entry<Records>()('GET', 'search-ledger-report', SEARCH),
  balanceRequestReport: entry<Records>()('GET', 'balance-request-report', REPORT),
  balanceRequestSearch: entry<Records>()('GET', 'search-balance-report', SEARCH),
} satisfies Record<string, Endpoint>;

export type Endpoints = typeof ENDPOINTS;
export type EndpointName = keyof Endpoints;
/** The names of an endpoint's parameters. */
export type ParamName<N extends EndpointName> = Endpoints[N]['params'][number];
/** What the app reads of an endpoint's answer (unchecked: each reader still looks). */
export type AnswerOf<N extends EndpointName> = NonNullable<Endpoints[N]['answer']>;

/** The endpoints whose parameters are exactly P. */
type Taking<P extends readonly string[]> = {
  [N in EndpointName]: Endpoints[N]['params'] extends P
    ? P extends Endpoints[N]['params']
      ? N
      : never
    : never;
}[EndpointName];

/** The lists of records by `id`, `status` and `usertype`. */
export type ReportEndpoint = Taking<typeof REPORT>;
/** The same lists for a range of days and a text typed. */
export type SearchEndpoint = Taking<typeof SEARCH>;
/** A transaction's details and status updates, by its reference. */
export type ReferenceEndpoint = Taking<typeof BY_REFERENCE>;
/** The endpoints that take no parameters. */
export type PlainEndpoint = Taking<readonly []>;
