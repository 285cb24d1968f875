// Shared by the AEPS screen tests: the context the fake phone's location gives, as screens
// receive it and as requests carry it.
import { settle } from './render';
import { navigationRef } from '../src/core/navigation/navigation';

export const CONTEXT = {
  ipAddress: '203.0.113.7',
  latitude: '26.9124',
  longitude: '75.7873',
  accuracy: '20.0',
  address: 'Jaipur(Rajasthan), India',
  pincode: '302001',
};

export const CONTEXT_QUERY =
  '&LatitudeValue=26.9124&LongitudeValue=75.7873&AccuracyValue=20.0&IpAddressValue=203.0.113.7' +
  '&userid=1024&address=Jaipur(Rajasthan)%2C%20India&pincode=302001';

/** A few rounds of settling: a request, its answer and the navigation it leads to. */
export async function steps(n = 3): Promise<void> {
  for (let i = 0; i < n; i += 1) await settle();
}

/** The params of the screen on top. */
export function topParams(): unknown {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}
