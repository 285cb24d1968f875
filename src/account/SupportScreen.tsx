/*
 * Shows the support page through `InfoPage`, given its title and endpoint.
 */
import { InfoPage } from './InfoPage';

export function SupportScreen() {
  return <InfoPage title="Support" endpoint="supportPage" />;
}
