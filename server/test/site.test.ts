/*
 * Tests the start-up data, dashboard pictures, information pages and payment QR over HTTP against
 * one server that all groups share. Pictures named in an answer are fetched from the same server,
 * so a path that leads nowhere fails the test. For the QR, the PNG is decoded to pixels by the
 * small reader below and compared module by module with a matrix computed from the same settings.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import QRCode from 'qrcode';
import { upiUri } from '../routes/site';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer({ SANDBOX_UPI: 'shop.owner@okbank' });
});
after(() => s.close());

/** Minimal PNG reader (8-bit greyscale/RGB/RGBA, no interlace): enough to look at our own QR. */
function readPng(buf: Buffer): { w: number; h: number; dark: (x: number, y: number) => boolean } {
  assert.equal(buf.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
  let off = 8;
  let w = 0;
  let h = 0;
  let ct = 0;
  // A PNG may split its compressed data over several IDAT chunks; they form one zlib stream and
  // must be joined in file order before inflating.
  const idat: Buffer[] = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('ascii', off + 4, off + 8);
    const data = buf.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      assert.equal(data[8], 8, 'bit depth');
      ct = data[9];
      assert.equal(data[12], 0, 'interlace');
    } else if (type === 'IDAT') idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes beyond
    // `len`. The CRC is not checked.
    off += 12 + len;
  }
  // Bytes per pixel by PNG colour type: grey 1, RGB 3, grey with alpha 2, RGBA 4. Palette images
  // (type 3) have no entry and cannot be read here.
  const bpp = { 0: 1, 2: 3, 4: 2, 6: 4 }[ct]!;
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  const px = Buffer.alloc(h * stride);
  for (let y = 0; y < h; y++) {
    // Each inflated row starts with its filter type, so rows are `stride + 1` bytes apart in `raw`
    // but `stride` apart in `px`.
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours left (`a`), above (`b`) and above left (`c`) come from `px`, already
      // decoded, so rows and bytes must be handled in ascending order. Outside the image they
      // count as 0.
      const a = i >= bpp ? px[y * stride + i - bpp] : 0;
      const b = y > 0 ? px[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= bpp ? px[(y - 1) * stride + i - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The Paeth filter takes the neighbour closest to a + b - c, with ties going to left, then
      // above. With a=10, b=20, c=10, p is 20, the distances are 10, 0 and 10, and `b` is used.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // Indexed by filter type 0 to 4: none, left, above, average rounded down, Paeth.
      const v = [x, x + a, x + b, x + ((a + b) >> 1), x + paeth][f];
      // PNG filters work modulo 256: 250 + 10 = 260 is stored as 4.
      px[y * stride + i] = v & 0xff;
    }
  }
  // Looks at a pixel's first byte, grey or red, which is enough to tell black from white.
  return { w, h, dark: (x, y) => px[y * stride + x * bpp] < 128 };
}

describe('start-up and dashboard data', () => {
  it('version check names 1.0.1 and a relative download path', async () => {
    const r = await s.call('check-aap-version');
    assert.equal(r.body.latest_version, '1.0.1');
    assert.equal(typeof r.body.download_url, 'string');
    assert.ok(!String(r.body.download_url).startsWith('/'));
  });

  it('services carry name, code and a picture that the server serves', async () => {
    const list = (await s.call('services')).body.message as Record<string, string>[];
    const codes = list.map((x) => x.service_code);
    for (const c of ['Mobile', 'DTH', 'DMT', 'AEPS', 'AP']) assert.ok(codes.includes(c), c);
    for (const x of list) {
      assert.ok(x.service_name);
      const img = await fetch(`${s.base}/${x.images}`);
      assert.equal(img.status, 200, x.images);
      assert.equal(img.headers.get('content-type'), 'image/svg+xml');
      assert.match(await img.text(), /^<svg /);
    }
  });

  it('pictures need no API key, unknown pictures are 404', async () => {
    assert.equal((await fetch(`${s.base}/uploads/services/nothing.svg`)).status, 404);
    // `fetch` resolves the `..` before sending, so this asks for `/appapi/services` without a key
    // and expects 401.
    assert.equal((await fetch(`${s.base}/uploads/../appapi/services`)).status, 401);
  });

  it('notice board switches headline and banner on, and the banner is served', async () => {
    const b = (await s.call('get-notsebord')).body.message as Record<string, string>;
    assert.equal(b.headlines_status, '1');
    assert.equal(b.dashboard_banner_status, '1');
    assert.ok(b.headlines.length > 10);
    const img = await fetch(`${s.base}/${b.dashboard_banner.replaceAll('../../', '')}`);
    assert.equal(img.status, 200);
    // drawn in the shape of the home screen's box (372 x 200 on a phone), which stretches it
    const svg = await img.text();
    // Skips the viewBox origin and keeps width and height. Without a match both are undefined, the
    // ratio is NaN and the next check fails. 372 / 200 is 1.86, so a 1116 x 600 drawing would
    // pass.
    const [, , w, h] = (/viewBox="([\d. ]+)"/.exec(svg)?.[1] ?? '').split(' ').map(Number);
    assert.ok(Math.abs(w / h - 372 / 200) < 0.005, `banner is ${w} x ${h}`);
    assert.match(svg, new RegExp(`width="${w}" height="${h}"`));
  });
});

describe('information pages', () => {
  for (const p of ['get-aboutus', 'get-support', 'get-quik-links']) {
    it(`${p} is formatted HTML with a heading, a list, a table, a reachable image and links`, async () => {
      const html = String((await s.call(p)).body.message);
      for (const tag of [/<h1>/, /<(ul|ol)>/, /<table>/, /<a href="/]) assert.match(html, tag);
      const src = /<img src="([^"]+)"/.exec(html)?.[1];
      if (!src) assert.fail('no picture');
      // The page must carry an absolute address on this server, unlike the relative paths of the
      // other answers.
      assert.ok(src.startsWith(`${s.base}/uploads/`), src);
      assert.equal((await fetch(src)).status, 200);
    });
  }
});

describe('payment QR', () => {
  it('is a PNG whose modules encode the UPI payment address of the settings', async () => {
    const info = (await s.call('bank-info')).body.message as Record<string, string>[];
    assert.equal(info[0].upi_id, 'shop.owner@okbank');
    const png = readPng(
      Buffer.from(await (await fetch(`${s.base}/${info[0].qr_code}`)).arrayBuffer()),
    );
    const uri = upiUri(s.settings);
    assert.match(uri, /^upi:\/\/pay\?pa=shop\.owner%40okbank&/);
    // The level must be the one the server draws with: another level gives a different matrix for
    // the same text.
    const want = QRCode.create(uri, { errorCorrectionLevel: 'M' }).modules;
    // find the top-left finder pattern: first dark pixel on the diagonal, then its 7-module width
    let x0 = 0;
    // Walking the diagonal works because the light margin is equally wide at the left and the top.
    while (!png.dark(x0, x0)) x0++;
    let x1 = x0;
    while (png.dark(x1, x0)) x1++;
    // The scan stops at the light separator after the finder's top edge, so `x1` is exclusive.
    // With x0=32 and x1=88, a module is 56 / 7 = 8 pixels.
    const cell = (x1 - x0) / 7;
    assert.ok(Number.isInteger(cell) && cell >= 4, `module size ${cell}`);
    for (let r = 0; r < want.size; r++) {
      for (let c = 0; c < want.size; c++) {
        // Samples the middle of each module, away from its edges. With x0=32 and cell=8, column 2
        // covers pixels 48 to 55 and is read at 52. Columns give x and rows give y, while
        // `want.get` takes the row first.
        const got = png.dark(Math.floor(x0 + (c + 0.5) * cell), Math.floor(x0 + (r + 0.5) * cell));
        assert.equal(got, want.get(r, c) === 1, `module ${r},${c}`);
      }
    }
  });
});
