import {
  type MaterialIconName,
  showTranStatusColor,
  showTranStatusIcons,
} from '../core/config/codes';

/** How a card turns a record's status code (as text) into its colour and icon. */
export interface StatusLook {
  color(code: string): string | undefined;
  icon(code: string): MaterialIconName | undefined;
}

/** The full transaction-state table, "6" included. */
export const fullStatusLook: StatusLook = {
  color: showTranStatusColor,
  icon: showTranStatusIcons,
};
