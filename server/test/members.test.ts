/*
 * Tests creating members and listing them, over HTTP against one server that all tests here share.
 * addMember sends a valid form with chosen fields replaced, and report fetches the list a user
 * sees. The order of the tests matters: the first creates R1003, whose mobile number the refusal
 * test needs as a duplicate and whose row the report test expects.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { qs, startServer, type TestServer } from './helpers';

/**
 * Set by the before hook, so the helpers below work only when called from inside a test.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Every field is text because it travels in a query string. membertype is the type to create,
 * while usertype is the type of the user who creates it.
 */
type Member = {
  name: string;
  membertype: string;
  companyname: string;
  mobile: string;
  whatsapp: string;
  email: string;
  pincode: string;
  address: string;
  usertype: string;
};
/**
 * A form that is accepted when D1001 (usertype 3) creates a retailer (membertype 4). Tests change
 * single fields, so a refusal can be put down to that change.
 */
const base: Member = {
  name: 'Sunil Rao',
  membertype: '4',
  companyname: 'Rao Mobiles',
  mobile: '9988776655',
  whatsapp: '9988776655',
  email: 'sunil@example.in',
  pincode: '560041',
  address: 'Jayanagar 4th Block, near the bus stand',
  usertype: '3',
};
const userCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
/**
 * userid is passed apart from the form, so a test can let it disagree with usertype and get the
 * "Invalid user type" refusal.
 */
const addMember = (m: Partial<Member>, userid: number) => {
  const v = { ...base, ...m };
  return s.call(
    `add-member-request?${qs([
      ['name', v.name],
      ['membertype', v.membertype],
      ['companyname', v.companyname],
      ['mobile', v.mobile],
      ['whatsapp', v.whatsapp],
      ['email', v.email],
      ['pincode', v.pincode],
      ['address', v.address],
      ['usertype', v.usertype],
      ['userid', userid],
    ])}`,
    { method: 'POST' },
  );
};
/**
 * status picks the tab: 0 for all members, 1 for active and 2 for inactive. id and usertype
 * describe the user who is asking.
 */
const report = (id: number, status: number, usertype: number) =>
  s.call(`get-members-report?id=${id}&status=${status}&usertype=${usertype}`);

describe('create member', () => {
  it('a distributor creates a retailer who can sign in and appears in the report', async () => {
    const D = s.idOf('D1001');
    const r = await addMember({}, D);
    assert.equal(r.body.status, 200);
    assert.equal(r.body.username, 'R1003');
    // The form carries no password: the new member signs in with the one from the settings.
    const login = await s.call(
      `login?${qs([
        ['username', 'R1003'],
        ['password', s.settings.password],
        ['type', 4],
      ])}`,
    );
    assert.equal(login.body.status, 200);
    const rows = (await report(D, 0, 3)).body.message as Record<string, unknown>[];
    const m = rows.find((x) => x.name === 'Sunil Rao');
    assert.ok(m);
    // id and dttime are blanked because they vary, and dttime has its format checked below.
    // member_no is taken from the row itself, so it only has to be present. Any extra or missing
    // field still fails the comparison.
    assert.deepEqual(
      { ...m, id: 0, dttime: '' },
      {
        id: 0,
        username: 'R1003',
        member_no: m.member_no,
        usertype: '4',
        name: 'Sunil Rao',
        company_name: 'Rao Mobiles',
        mobile: '9988776655',
        email: 'sunil@example.in',
        ewallet: '0.00',
        aepsewallet: '0.00',
        status: '1',
        kyc_status: '0',
        dttime: '',
      },
    );
    assert.match(String(m.dttime), /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
  });

  it('a master distributor creates a distributor', async () => {
    // Needs its own mobile number, since the one in base was registered by the test before.
    const r = await addMember(
      { membertype: '3', usertype: '2', mobile: '9123456780' },
      s.idOf('M1001'),
    );
    assert.equal(r.body.status, 200);
    assert.equal(r.body.username, 'D1002');
  });

  it('refuses what the user may not create or a bad form, and creates nothing', async () => {
    const [M, D, R] = [s.idOf('M1001'), s.idOf('D1001'), s.idOf('R1001')];
    // Each case names the changed fields, the user who sends the form and the message expected.
    // The last one reuses the number of R1003, so it relies on the first test.
    const cases: { m: Partial<Member>; as: number; re: RegExp }[] = [
      { m: { membertype: '3' }, as: D, re: /cannot create a member of this type/ },
      { m: { membertype: '1' }, as: D, re: /cannot create/ },
      { m: { usertype: '4' }, as: R, re: /Retailers cannot add members/ },
      { m: { usertype: '2' }, as: D, re: /Invalid user type/ },
      { m: { membertype: '4', usertype: '2' }, as: M, re: /cannot create/ },
      { m: { mobile: '99887766' }, as: D, re: /Mobile number is not valid/ },
      { m: { whatsapp: 'abcdefghij' }, as: D, re: /WhatsApp number is not valid/ },
      { m: { email: 'no-at-sign' }, as: D, re: /Email is not valid/ },
      { m: { pincode: '56004' }, as: D, re: /Pincode is not valid/ },
      { m: { name: '<script>x</script>' }, as: D, re: /Name is not valid/ },
      { m: { address: '' }, as: D, re: /Address is required/ },
      { m: { mobile: '9988776655' }, as: D, re: /already registered/ },
    ];
    for (const c of cases) {
      const n = userCount();
      // The default number belongs to nobody and stays free because no case creates a member.
      // Without it every valid-looking form would be refused as a duplicate.
      const r = await addMember({ mobile: '9000000001', ...c.m }, c.as);
      // Refusals carry status 201 in the body, where success is 200.
      assert.equal(r.body.status, 201, JSON.stringify(c.m));
      assert.match(String(r.body.message), c.re);
      assert.equal(userCount(), n);
    }
  });
});

describe('members report', () => {
  it('filters by the tab: active, inactive; shows KYC "1" only when approved', async () => {
    const D = s.idOf('D1001');
    // Set directly in the database and put back at the end, so the inactive tab has exactly one
    // member during this test.
    s.db.prepare("UPDATE users SET active = 0 WHERE username = 'R1002'").run();
    const names = async (status: number) => {
      const m = (await report(D, status, 3)).body.message;
      // message is an array when there are rows and a text when there are none. The text is passed
      // through, so a failed comparison shows it. Sorting makes the check independent of row
      // order.
      return Array.isArray(m) ? (m as { username: string }[]).map((x) => x.username).sort() : m;
    };
    assert.deepEqual(await names(1), ['R1001', 'R1003']);
    assert.deepEqual(await names(2), ['R1002']);
    const all = (await report(D, 0, 3)).body.message as Record<string, unknown>[];
    const kyc = Object.fromEntries(all.map((m) => [m.username, [m.status, m.kyc_status]]));
    // Each pair is status, then KYC. R1003 is active but newly created, so its KYC is still "0".
    assert.deepEqual(kyc, { R1001: ['1', '1'], R1002: ['0', '0'], R1003: ['1', '0'] });
    s.db.prepare("UPDATE users SET active = 1 WHERE username = 'R1002'").run();
  });

  it('a retailer has no members', async () => {
    // An empty report answers with this text in message, not with an empty array.
    assert.equal((await report(s.idOf('R1001'), 0, 4)).body.message, 'No records found...');
  });
});
