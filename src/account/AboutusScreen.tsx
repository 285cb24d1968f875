/*
 * Shows the backend's `aboutUs` text under its title through the shared InfoPage.
 */
import { InfoPage } from './InfoPage';

export function AboutusScreen() {
  return <InfoPage title="About Us" endpoint="aboutUs" />;
}
