/*
 * Shows the backend's `quickLinks` text through the shared InfoPage.
 */
import { InfoPage } from './InfoPage';

export function QuikLinksScreen() {
  return <InfoPage title="Quik Link" endpoint="quickLinks" />;
}
