/*
 * Turns the text codes for user types, KYC states and transaction states into names, and for
 * transactions also into a colour and an icon. The exported functions accept an unknown value
 * straight from a JSON record and go through one lookup, which gives undefined for a code it does
 * not hold; callers choose their own fallback.
 */
import { colors } from '../colors';
import type { IconName } from '../components/icons';
import type { PlainText } from '../i18n/catalogue';
import { t } from '../i18n/translate';

export type MaterialIconName = IconName;

// Codes are compared as text: a numeric JSON value matches none of them.
function lookup<T>(table: Record<string, T>, code: unknown): T | undefined {
  // The own-property check keeps inherited names out: without it, the code 'constructor' would
  // return a function from Object's prototype.
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : undefined;
}

const USER_TYPES: Record<string, PlainText> = {
  '1': 'Admin',
  '2': 'MasterDistributor',
  '3': 'Distributor',
  '4': 'Retailer',
};

const KYC_STATES: Record<string, PlainText> = {
  '0': 'KYC Not Done',
  '1': 'Processing',
  '2': 'Successful',
  '3': 'Rejected',
};

interface TranState {
  name: PlainText;
  color: string;
  icon: MaterialIconName;
}

/**
 * Name, colour and icon share one entry, so a state added here reaches all three functions
 * together.
 */
const TRAN_STATES: Record<string, TranState> = {
  '1': { name: 'PENDING', color: colors.primary, icon: 'history' },
  '2': { name: 'SUCCESS', color: colors.success, icon: 'check-circle' },
  '3': { name: 'FAILED', color: colors.error, icon: 'remove-circle' },
  '4': { name: 'REFUND', color: colors.refund, icon: 'replay-circle-filled' },
  '6': { name: 'ERROE', color: colors.fault, icon: 'warning' },
};

// Names are given in the current language.
const named = (name: PlainText | undefined) => (name === undefined ? undefined : t(name));

export const getUserTypeName = (code: unknown) => named(lookup(USER_TYPES, code));
export const getKYCStatusName = (code: unknown) => named(lookup(KYC_STATES, code));
export const showTranStatusName = (code: unknown) => named(lookup(TRAN_STATES, code)?.name);
export const showTranStatusColor = (code: unknown) => lookup(TRAN_STATES, code)?.color;
export const showTranStatusIcons = (code: unknown) => lookup(TRAN_STATES, code)?.icon;
