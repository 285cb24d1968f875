/*
 * Answers the sandbox GET routes from the request and a built-in table, with no database or
 * outside lookup. The ip route echoes the caller's address if it has four dotted groups of digits,
 * else a loopback address. The geocode route checks lat and lon as text, scans the town table for
 * the smallest great-circle distance and returns that town's details.
 */
import { ApiError, type Route, type RouteModule } from '../http';

/** [locality, administrative area, postal code, lat, lon] */
const TOWNS: [string, string, string, number, number][] = [
  ['New Delhi', 'Delhi', '110001', 28.6139, 77.209],
  ['Mumbai', 'Maharashtra', '400001', 18.9388, 72.8354],
  ['Pune', 'Maharashtra', '411001', 18.5204, 73.8567],
  ['Nagpur', 'Maharashtra', '440001', 21.1458, 79.0882],
  ['Bengaluru', 'Karnataka', '560001', 12.9716, 77.5946],
  ['Mysuru', 'Karnataka', '570001', 12.2958, 76.6394],
  ['Chennai', 'Tamil Nadu', '600001', 13.0827, 80.2707],
  ['Coimbatore', 'Tamil Nadu', '641001', 11.0168, 76.9558],
  ['Madurai', 'Tamil Nadu', '625001', 9.9252, 78.1198],
  ['Hyderabad', 'Telangana', '500001', 17.385, 78.4867],
  ['Visakhapatnam', 'Andhra Pradesh', '530001', 17.6868, 83.2185],
  ['Vijayawada', 'Andhra Pradesh', '520001', 16.5062, 80.648],
  ['Kolkata', 'West Bengal', '700001', 22.5726, 88.3639],
  ['Siliguri', 'West Bengal', '734001', 26.7271, 88.3953],
  ['Ahmedabad', 'Gujarat', '380001', 23.0225, 72.5714],
  ['Surat', 'Gujarat', '395003', 21.1702, 72.8311],
  ['Jaipur', 'Rajasthan', '302001', 26.9124, 75.7873],
  ['Jodhpur', 'Rajasthan', '342001', 26.2389, 73.0243],
  ['Lucknow', 'Uttar Pradesh', '226001', 26.8467, 80.9462],
  ['Varanasi', 'Uttar Pradesh', '221001', 25.3176, 82.9739],
  ['Patna', 'Bihar', '800001', 25.5941, 85.1376],
  ['Bhopal', 'Madhya Pradesh', '462001', 23.2599, 77.4126],
  ['Indore', 'Madhya Pradesh', '452001', 22.7196, 75.8577],
  ['Chandigarh', 'Chandigarh', '160017', 30.7333, 76.7794],
  ['Amritsar', 'Punjab', '143001', 31.634, 74.8723],
  ['Thiruvananthapuram', 'Kerala', '695001', 8.5241, 76.9366],
  ['Kochi', 'Kerala', '682001', 9.9312, 76.2673],
  ['Bhubaneswar', 'Odisha', '751001', 20.2961, 85.8245],
  ['Guwahati', 'Assam', '781001', 26.1445, 91.7362],
  ['Ranchi', 'Jharkhand', '834001', 23.3441, 85.3096],
  ['Raipur', 'Chhattisgarh', '492001', 21.2514, 81.6296],
  ['Dehradun', 'Uttarakhand', '248001', 30.3165, 78.0322],
];

/**
 * Haversine distance in kilometres: the angles go in as degrees, and 12742 is twice the Earth's
 * mean radius of 6371 km. One degree of latitude comes out near 111 km.
 */
function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

function coordinate(text: string | undefined, limit: number, label: string): number {
  const v = (text ?? '').trim();
  // The pattern refuses texts that Number() would accept, such as an empty one (0), 1e2 or 0x10.
  // An absent parameter has become empty text by now, so it fails here too.
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(v)) throw new ApiError(`${label} is not valid.`);
  const n = Number(v);
  // The limit itself is allowed: 90 passes as a latitude, 90.5 does not.
  if (Math.abs(n) > limit) throw new ApiError(`${label} is not valid.`);
  return n;
}

/**
 * Every valid point gets a town, as there is no distance cut-off. For 19.0, 73.0 Mumbai at about
 * 19 km beats Pune at about 105 km.
 */
export function nearestTown(lat: number, lon: number) {
  let best = TOWNS[0];
  let bestKm = Infinity;
  for (const t of TOWNS) {
    const d = km(lat, lon, t[3], t[4]);
    // Strictly less, so on a tie the earlier row of the table stays.
    if (d < bestKm) {
      best = t;
      bestKm = d;
    }
  }
  return { locality: best[0], administrativeArea: best[1], country: 'India', postalCode: best[2] };
}

const routes: Route[] = [
  {
    base: 'sandbox',
    path: 'ip',
    method: 'GET',
    // a loopback or private caller is shown as it is; the app only needs an IPv4 text
    handler: ({ ip }) => (/^\d{1,3}(\.\d{1,3}){3}$/.test(ip) ? ip : '127.0.0.1'),
  },
  {
    base: 'sandbox',
    path: 'geocode',
    method: 'GET',
    handler: ({ q }) => {
      const lat = coordinate(q.raw('lat'), 90, 'lat');
      const lon = coordinate(q.raw('lon'), 180, 'lon');
      return { status: 200, message: 'OK', ...nearestTown(lat, lon) };
    },
  },
];

export const module: RouteModule = { routes };
