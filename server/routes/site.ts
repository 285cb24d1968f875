/*
 * Serves the app's mostly fixed content: version details, service tiles, notice, HTML pages,
 * payment modes, bank details and pictures. The constants reach the app in two ways. Services,
 * pages, payment modes and banks are copied by seed into the tables that migrate creates, and
 * handlers read them from there, so migrate must come first and later edits to those constants do
 * not reach a filled database. The version, notice and SVG pictures are answered straight from the
 * code, and the payment QR is drawn from the settings and kept in memory.
 */
import QRCode from 'qrcode';
import { type Db, migrateSteps, tx } from '../db';
import { ApiError, type Route, type RouteModule, Raw, ok } from '../http';
import type { Settings } from '../settings';

export const LATEST_VERSION = '1.0.1';
export const DOWNLOAD_URL = 'uploads/app/zarvex-recharge.apk';
/**
 * Sent by bank-info and also cut up to register the route that serves the picture, so it must keep
 * its uploads/ prefix: the route path is what follows it, qr/payment-qr.png.
 */
export const QR_PATH = 'uploads/qr/payment-qr.png';

/**
 * These colours are pasted into the SVG texts while the module loads, so they must stay declared
 * above GLYPHS and BANNER_SVG.
 */
const BLUE = '#13548C';
const AMBER = '#FDBB03';
const DARK = '#0B355A';

/** Tile pictures, drawn here so the sandbox needs no files: 128x128 SVG, a glyph on a soft disc. */
const GLYPHS: Record<string, string> = {
  mobile: `<rect x="44" y="24" width="40" height="80" rx="8" fill="${BLUE}"/><rect x="49" y="33" width="30" height="56" rx="2" fill="#fff"/><circle cx="64" cy="96" r="4" fill="#fff"/><path d="M66 42 56 62h9l-3 16 12-22h-9z" fill="${AMBER}"/>`,
  dth: `<path d="M30 84a40 40 0 0 1 52-52z" fill="${BLUE}"/><path d="M50 66 82 34" stroke="${DARK}" stroke-width="5"/><circle cx="86" cy="30" r="7" fill="${AMBER}"/><rect x="40" y="86" width="32" height="10" rx="3" fill="${DARK}"/>`,
  dmt: `<path d="M28 50h60l-14-14M100 78H40l14 14" fill="none" stroke="${BLUE}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="64" cy="64" r="9" fill="${AMBER}"/>`,
  aeps: `<g fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"><path d="M40 70a24 24 0 0 1 48 0v8"/><path d="M50 74a14 14 0 0 1 28 0v14"/><path d="M64 72v24"/><path d="M34 56a34 34 0 0 1 60 0"/></g><circle cx="92" cy="96" r="10" fill="${AMBER}"/>`,
  ap: `<rect x="26" y="40" width="76" height="50" rx="8" fill="${BLUE}"/><rect x="26" y="52" width="76" height="10" fill="${DARK}"/><circle cx="86" cy="78" r="8" fill="${AMBER}"/>`,
  bbps: `<path d="M56 20 36 68h22l-8 40 40-56H66l10-32z" fill="${AMBER}" stroke="${BLUE}" stroke-width="4" stroke-linejoin="round"/>`,
  fastag: `<rect x="24" y="50" width="80" height="34" rx="10" fill="${BLUE}"/><circle cx="44" cy="90" r="9" fill="${DARK}"/><circle cx="84" cy="90" r="9" fill="${DARK}"/><rect x="40" y="36" width="48" height="18" rx="6" fill="${AMBER}"/>`,
  insurance: `<path d="M64 22 98 34v26c0 22-14 38-34 46-20-8-34-24-34-46V34z" fill="${BLUE}"/><path d="m48 64 11 11 22-24" fill="none" stroke="${AMBER}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * The glyph is inserted as raw SVG after the disc, so it paints on top of it. Its coordinates must
 * fit the 128 x 128 box.
 */
function tileSvg(glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128"><circle cx="64" cy="64" r="62" fill="#EEF3F8"/>${glyph}</svg>`;
}

// the home screen's banner box is 372 x 200 on a phone (412 wide, 20 margin) and stretches what it
// shows to fill it: the banner is drawn in that shape, at twice the size

const BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 744 400" width="744" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>
<rect width="744" height="400" fill="url(#g)"/><circle cx="650" cy="60" r="170" fill="${AMBER}" opacity="0.18"/><circle cx="640" cy="340" r="90" fill="#fff" opacity="0.07"/>
<text font-family="sans-serif" font-size="54" font-weight="700" fill="#fff"><tspan x="48" y="104">Recharge. Transfer.</tspan><tspan x="48" y="168">Withdraw.</tspan></text>
<text font-family="sans-serif" font-size="30" fill="${AMBER}"><tspan x="48" y="232">Zero fees on AEPS cash</tspan><tspan x="48" y="272">withdrawal this month</tspan></text>
<rect x="48" y="304" width="272" height="60" rx="30" fill="${AMBER}"/><text x="184" y="344" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="700" fill="${BLUE}">Zarvex Recharge</text>
</svg>`;

/**
 * Each pic must be a key of GLYPHS, or the tile address that the services route builds from it
 * answers 404. Codes must differ, as the table has them UNIQUE. The array order becomes the id
 * order, which is the order the app receives.
 */
const SERVICES: { name: string; code: string; pic: string }[] = [
  { name: 'Mobile Recharge', code: 'Mobile', pic: 'mobile' },
  { name: 'DTH Recharge', code: 'DTH', pic: 'dth' },
  { name: 'Money Transfer', code: 'DMT', pic: 'dmt' },
  { name: 'AEPS', code: 'AEPS', pic: 'aeps' },
  { name: 'Aadhaar Pay', code: 'AP', pic: 'ap' },
  { name: 'Bill Payment', code: 'BBPS', pic: 'bbps' },
  { name: 'FASTag', code: 'FASTAG', pic: 'fastag' },
  { name: 'Insurance', code: 'INSURANCE', pic: 'insurance' },
];

/**
 * Picture addresses in the page texts must begin exactly with src="uploads/, in double quotes,
 * because page() finds them by that literal text to put the site base in front.
 */
const ABOUT = `<h1>About Zarvex Recharge</h1>
<p>Zarvex Recharge is the point-of-service app of the <b>Zarvex</b> agent network. Shop owners across India use it to serve walk-in customers from one prepaid wallet.</p>
<h2>What you can do</h2>
<ul>
<li>Prepaid mobile and DTH recharges for every major operator</li>
<li>Domestic money transfer by IMPS and NEFT</li>
<li>AEPS cash withdrawal, balance enquiry, mini statement and Aadhaar Pay</li>
<li>Wallet top-up by fund request, and fund transfer to your members</li>
</ul>
<h2>Service hours</h2>
<table>
<tr><th>Service</th><th>Hours</th></tr>
<tr><td>Recharge</td><td>24 x 7</td></tr>
<tr><td>Money transfer (IMPS)</td><td>24 x 7</td></tr>
<tr><td>Fund requests</td><td>09:00 to 21:00, Monday to Saturday</td></tr>
</table>
<p><img src="uploads/banner.svg" alt="Zarvex Recharge" width="300"/></p>
<p>Read our <a href="https://zarvex.example/terms">terms of service</a> and <a href="https://zarvex.example/privacy">privacy policy</a>.</p>`;

const SUPPORT = `<h1>Support</h1>
<p>Our support desk answers agents in English, Hindi, Tamil and Bengali.</p>
<h2>Contact us</h2>
<table>
<tr><th>Channel</th><th>Details</th><th>Hours</th></tr>
<tr><td>Phone</td><td>1800-000-0000 (toll free)</td><td>08:00 to 22:00</td></tr>
<tr><td>WhatsApp</td><td>+91 98100 00000</td><td>24 x 7</td></tr>
<tr><td>E-mail</td><td><a href="mailto:support@zarvex.example">support@zarvex.example</a></td><td>reply within 24 hours</td></tr>
</table>
<h2>Before you call</h2>
<ol>
<li>Keep the transaction number from the report ready.</li>
<li>For a failed recharge, wait 30 minutes: most are refunded automatically.</li>
<li>Never share your password, T-PIN or a customer's OTP with anyone, including our staff.</li>
</ol>
<p><img src="uploads/services/dmt.svg" alt="Support" width="96"/></p>`;

const QUICK_LINKS = `<h1>Quick links</h1>
<ul>
<li><a href="https://www.npci.org.in/">NPCI</a>: AEPS and IMPS rules</li>
<li><a href="https://uidai.gov.in/">UIDAI</a>: Aadhaar services</li>
<li><a href="https://www.rbi.org.in/">Reserve Bank of India</a>: customer protection</li>
<li><a href="https://zarvex.example/kyc">Complete your KYC</a></li>
</ul>
<h2>Operator help lines</h2>
<table>
<tr><th>Operator</th><th>Number</th></tr>
<tr><td>Airtel</td><td>121</td></tr>
<tr><td>Jio</td><td>198</td></tr>
<tr><td>Vi</td><td>199</td></tr>
<tr><td>BSNL</td><td>1503</td></tr>
</table>
<p><img src="uploads/services/mobile.svg" alt="Recharge" width="96"/></p>`;

/**
 * Answered as it stands and not stored in a table, so a changed text shows after a restart, also
 * on a database that is already seeded.
 */
const NOTICE = {
  headlines:
    'Welcome to Zarvex Recharge. New: zero fees on AEPS cash withdrawal this month. Fund requests are approved between 09:00 and 21:00.',
  headlines_status: '1',
  dashboard_banner: '../../uploads/banner.svg',
  dashboard_banner_status: '1',
};

/**
 * On an empty table the order here decides the ids: IMPS gets 1 and Cheque 6. Fund requests refer
 * to a mode by that id, so reordering the list would give a new database different ids from an
 * existing one.
 */
export const PAYMENT_MODES = ['IMPS', 'NEFT', 'RTGS', 'UPI', 'Cash Deposit', 'Cheque'];

/**
 * The first entry is special: it gets the lowest id, and bank-info attaches the QR picture and UPI
 * id to that row alone.
 */
export const NETWORK_BANKS = [
  {
    holder: 'Zarvex Payments Pvt Ltd',
    bank: 'State Bank of India',
    ac: '39001234567',
    ifsc: 'SBIN0000691',
  },
  {
    holder: 'Zarvex Payments Pvt Ltd',
    bank: 'HDFC Bank',
    ac: '50200012345678',
    ifsc: 'HDFC0000240',
  },
  {
    holder: 'Zarvex Payments Pvt Ltd',
    bank: 'ICICI Bank',
    ac: '123405000789',
    ifsc: 'ICIC0001234',
  },
];

/**
 * The UNIQUE columns make a repeated service code or payment mode in the lists fail at seeding.
 * The picture column holds the bare glyph name, not a path.
 */
function migrate(db: Db): void {
  migrateSteps(db, 'site', [
    `CREATE TABLE services (id INTEGER PRIMARY KEY, service_name TEXT NOT NULL, service_code TEXT NOT NULL UNIQUE, picture TEXT NOT NULL)`,
    `CREATE TABLE pages (name TEXT PRIMARY KEY, html TEXT NOT NULL)`,
    `CREATE TABLE payment_modes (id INTEGER PRIMARY KEY, pay_name TEXT NOT NULL UNIQUE)`,
    `CREATE TABLE network_banks (id INTEGER PRIMARY KEY, ac_holder_name TEXT NOT NULL, bank_name TEXT NOT NULL, bank_ac_no TEXT NOT NULL, bank_ifsc TEXT NOT NULL)`,
  ]);
}

function seed(db: Db): void {
  tx(db, () => {
    // A single row in services stands for all four tables being filled. That is why everything is
    // inserted in one transaction: a run that kept the services but lost the banks would be
    // skipped from then on. Restarts therefore add no duplicates, which matters for network_banks,
    // where no UNIQUE column would stop them.
    if (db.prepare('SELECT 1 FROM services LIMIT 1').get()) return;
    const s = db.prepare(
      'INSERT INTO services (service_name, service_code, picture) VALUES (?, ?, ?)',
    );
    for (const x of SERVICES) s.run(x.name, x.code, x.pic);
    const p = db.prepare('INSERT INTO pages (name, html) VALUES (?, ?)');
    // The names must match the page() calls in the route list letter by letter, including
    // quik-links, since page() reads the row's html without checking that a row was found.
    p.run('aboutus', ABOUT);
    p.run('support', SUPPORT);
    p.run('quik-links', QUICK_LINKS);
    const m = db.prepare('INSERT INTO payment_modes (pay_name) VALUES (?)');
    for (const x of PAYMENT_MODES) m.run(x);
    const b = db.prepare(
      'INSERT INTO network_banks (ac_holder_name, bank_name, bank_ac_no, bank_ifsc) VALUES (?, ?, ?, ?)',
    );
    for (const x of NETWORK_BANKS) b.run(x.holder, x.bank, x.ac, x.ifsc);
  });
}

/** what a UPI app reads from the payment QR */
export function upiUri(settings: Settings): string {
  // Both values are percent-encoded so that characters such as & or a space cannot break the
  // query: name@bank becomes name%40bank. No amount is included, so the code fits a payment of any
  // size.
  return `upi://pay?pa=${encodeURIComponent(settings.upi)}&pn=${encodeURIComponent('Zarvex Payments')}&cu=INR`;
}

/**
 * Keyed by the whole URI, so a changed UPI id gets a new picture instead of the old one. Entries
 * are not removed while the process runs.
 */
const qrCache = new Map<string, Promise<Buffer>>();

function qrPng(settings: Settings): Promise<Buffer> {
  const uri = upiUri(settings);
  let png = qrCache.get(uri);
  if (!png) {
    // The promise is stored, not the finished bytes, so requests that arrive during the drawing
    // share it. The margin is counted in modules and the scale in pixels per module: a code 29
    // modules wide gives (29 + 2 x 4) x 10 = 370 pixels.
    png = QRCode.toBuffer(uri, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 10 });
    qrCache.set(uri, png);
  }
  return png;
}

/**
 * Builds the route for one stored page: aboutus is served at get-aboutus. The name is fixed when
 * the route list is built and does not come from the request.
 */
function page(name: string): Route {
  return {
    path: `get-${name}`,
    method: 'GET',
    handler: ({ db, settings }) => {
      const html = (
        db.prepare('SELECT html FROM pages WHERE name = ?').get(name) as { html: string }
      ).html;
      // pictures need an absolute address in the app's HTML view: from the configured site base,
      // never from a request header a caller can set
      const base = settings.siteBase || '/';
      // The base is joined without a separator, so it must end in a slash. With the fallback,
      // uploads/banner.svg becomes /uploads/banner.svg. Links in href are left as they are.
      return ok(html.replaceAll('src="uploads/', `src="${base}uploads/`));
    },
  };
}

const routes: Route[] = [
  {
    path: 'check-aap-version',
    method: 'GET',
    handler: () =>
      ok('Version details', { latest_version: LATEST_VERSION, download_url: DOWNLOAD_URL }),
  },
  {
    path: 'services',
    method: 'GET',
    // The stored glyph name leaves as an address of the uploads route below: mobile becomes
    // uploads/services/mobile.svg.
    handler: ({ db }) =>
      ok(
        (
          db
            .prepare('SELECT id, service_name, service_code, picture FROM services ORDER BY id')
            .all() as {
            id: number;
            service_name: string;
            service_code: string;
            picture: string;
          }[]
        ).map((s) => ({
          id: s.id,
          service_name: s.service_name,
          service_code: s.service_code,
          images: `uploads/services/${s.picture}.svg`,
        })),
      ),
  },
  { path: 'get-notsebord', method: 'GET', handler: () => ok(NOTICE) },
  page('aboutus'),
  page('support'),
  page('quik-links'),
  {
    path: 'payment-mode',
    method: 'GET',
    handler: ({ db }) => ok(db.prepare('SELECT id, pay_name FROM payment_modes ORDER BY id').all()),
  },
  {
    path: 'bank-info',
    method: 'GET',
    handler: ({ db, settings }) => {
      const rows = db
        .prepare(
          'SELECT id, ac_holder_name, bank_name, bank_ac_no, bank_ifsc FROM network_banks ORDER BY id',
        )
        .all() as Record<string, unknown>[];
      // Index 0 is the lowest id because of the ORDER BY, so the same bank carries the QR on every
      // call. Other rows lack both fields, and an empty table gives an empty list.
      return ok(
        rows.map((r, i) => (i === 0 ? { ...r, qr_code: QR_PATH, upi_id: settings.upi } : r)),
      );
    },
  },
  {
    base: 'uploads',
    path: 'services/:pic',
    method: 'GET',
    handler: ({ req }) => {
      const pic = (req.params as { pic: string }).pic.replace(/\.svg$/, '');
      // Own keys only: a plain lookup would also find inherited members, so a request for
      // constructor would not end in a 404. The .svg ending is optional, as it was stripped above.
      if (!Object.hasOwn(GLYPHS, pic)) throw new ApiError('Not found.', 404, {}, 404);
      return new Raw('image/svg+xml', tileSvg(GLYPHS[pic]));
    },
  },
  {
    base: 'uploads',
    path: 'banner.svg',
    method: 'GET',
    handler: () => new Raw('image/svg+xml', BANNER_SVG),
  },
  {
    base: 'uploads',
    path: QR_PATH.slice('uploads/'.length),
    method: 'GET',
    // Drawn from the same settings.upi that bank-info sends as text, so the picture and the
    // written id agree.
    handler: async ({ settings }) => new Raw('image/png', await qrPng(settings)),
  },
];

export const module: RouteModule = { routes, migrate, seed };
