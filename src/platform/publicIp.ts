import { fetchWithin } from '../base/fetchWithin';
import { settings } from '../base/settings';

/** GET of the IP lookup setting; the answer is the device's IPv4 address as plain text. */
export async function lookupPublicIp(): Promise<string> {
  const url = settings.ipLookupUrl;
  // Our own sandbox wants the API key; a third-party lookup must never receive it.
  const headers: Record<string, string> = url.startsWith(settings.siteBaseUrl)
    ? { 'X-API-KEY': settings.apiKey }
    : {};
  const answer = await fetchWithin(url, { headers });
  if (answer.httpStatus < 200 || answer.httpStatus > 299)
    throw new Error(`IP lookup answered ${answer.httpStatus}`);
  const text = answer.body.trim();
  if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(text)) throw new Error('IP lookup gave no IPv4 address');
  return text;
}
