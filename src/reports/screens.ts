/*
 * Collects the report screens into one object keyed by component name and declares the parameters
 * each route takes. `satisfies` checks the object against `ScreenComponents` but keeps its exact
 * keys for the code that imports it.
 */
import type { ScreenComponents } from '../core/navigation/screenEntry';
import { BalanceRequestReportScreen } from './BalanceRequestReportScreen';
import { DMTTransactionReportScreen } from './DMTTransactionReportScreen';
import { PendingTransactionsScreen } from './PendingTransactionsScreen';
import { SearchBalanceRequestReportScreen } from './SearchBalanceRequestReportScreen';
import { SearchLedgerReportScreen } from './SearchLedgerReportScreen';
import { SearchTransactionReportScreen } from './SearchTransactionReportScreen';

/**
 * This folder's screens but the dashboard's two pages (in `app/signedIn.ts`), by component name
 * (the route table names them too).
 */
export const reportsScreens = {
  BalanceRequestReportScreen,
  SearchTransactionReportScreen,
  SearchLedgerReportScreen,
  SearchBalanceRequestReportScreen,
  DMTTransactionReportScreen,
  PendingTransactionsScreen,
} satisfies ScreenComponents;

// What each is opened with.
declare module '../core/navigation/navigation' {
  // Merges into the interface of the navigation module, so the route names are known wherever it
  // is used. `undefined` means the screen is opened without parameters.
  interface ScreenParams {
    /**
     * This page and the ledger one are declared here although their components are not in the
     * object above.
     */
    TransactionReportScreen: undefined;
    LedgerReportScreen: undefined;
    BalanceRequestReportScreen: undefined;
    SearchTransactionReportScreen: undefined;
    SearchLedgerReportScreen: undefined;
    SearchBalanceRequestReportScreen: undefined;
    DMTTransactionReportScreen: undefined;
    PendingTransactionsScreen: undefined;
  }
}
