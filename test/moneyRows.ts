/*
 * Describes the money-sending actions as rows of data, so one test body can run over them all. A
 * row pairs a driver, which opens the screen and sends, with the words that screen and its dialogs
 * should show. Tests look those words up on screen, so a row and the app's text have to agree
 * exactly. The AePS amount texts are imported from their screens and follow a change there; the
 * others are literals to keep in step by hand.
 */
import { AMOUNT_LABEL as SETTLEMENT_AMOUNT } from '../src/aeps/AepsSettlementScreen';
import { AMOUNT_HINT as AEPS_AMOUNT } from '../src/aeps/AepsTransactionScreen';
import { ACTIONS, type Driver } from './requestDrivers';

/** Every money action, with what its screens and questions name. */
export interface MoneyRow {
  driver: Driver;
  /** The report the agent is sent to. */
  place: string;
  /** The amount's field, by label or hint. */
  amount: string;
  /** The question a second send of the same thing asks. */
  repeat: 'Recharge again?' | 'Send again?';
}

/**
 * A row added here joins the tests that map over `MONEY`. `repeat` also yields a button text:
 * 'Send again?' loses its '?' to press 'Send again'.
 */
export const MONEY: MoneyRow[] = [
  {
    driver: ACTIONS.mobileRecharge,
    place: 'Today Transaction Summary',
    amount: 'Amount',
    repeat: 'Recharge again?',
  },
  {
    driver: ACTIONS.dthRecharge,
    place: 'Today Transaction Summary',
    amount: 'Amount',
    repeat: 'Recharge again?',
  },
  {
    driver: ACTIONS.dmtTransfer,
    place: 'DMT Summary',
    amount: 'Transfer Amount',
    repeat: 'Send again?',
  },
  {
    driver: ACTIONS.mtTransfer,
    place: 'DMT Summary',
    amount: 'Amount (Min. Rs.500 & Max. Rs. 25,000)',
    repeat: 'Send again?',
  },
  { driver: ACTIONS.aepsCash, place: 'AePS Summary', amount: AEPS_AMOUNT, repeat: 'Send again?' },
  { driver: ACTIONS.aepsPay, place: 'AePS Summary', amount: AEPS_AMOUNT, repeat: 'Send again?' },
  {
    driver: ACTIONS.aepsSettlement,
    place: 'Settlement Report',
    amount: SETTLEMENT_AMOUNT,
    repeat: 'Send again?',
  },
  {
    driver: ACTIONS.fundTransfer,
    place: 'Balance Summary',
    amount: 'Amount Paid (Min. Rs.100)',
    repeat: 'Send again?',
  },
  {
    driver: ACTIONS.walletMove,
    place: 'Balance Summary',
    amount: 'Amount Paid (Min. Rs.100)',
    repeat: 'Send again?',
  },
  {
    driver: ACTIONS.fundRequest,
    place: 'Balance Request Report',
    amount: 'Amount Paid (Min. Rs.100)',
    repeat: 'Send again?',
  },
];
