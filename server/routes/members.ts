/*
 * Creates members below a user and reports on those already there. Creation checks the form
 * against the user's stored type, hashes the starting secrets, and then checks the mobile, picks a
 * username and inserts the row in one transaction. The new row carries the creator's id as its
 * parent, and the report reads the user's downline with wallet balances.
 */
import type { Db } from '../db';
import { fmtDateTime, tx } from '../db';
import { ApiError, type Route, type RouteModule, list, ok } from '../http';
import { balance, rupees } from '../money';
import { hashSecret, tpinHash } from '../security';
import * as P from '../params';
import { downline, userParam } from '../users';
import { insertUser } from './account';
import { reportFilter } from './reports';

/** which member type each user type may create */
const CREATES: Record<number, number> = { 1: 3, 2: 3, 3: 4 };
/**
 * Type 1 has no prefix, which works because CREATES yields just types 3 and 4. A new creatable
 * type needs an entry here, or its usernames would start with "undefined".
 */
const PREFIX: Record<number, string> = { 2: 'M', 3: 'D', 4: 'R' };

/**
 * Takes the highest number used with the prefix and adds one: with R1001 and R1007 the next is
 * R1008. With no match MAX gives null and numbering starts at 1001. The cast makes the comparison
 * numeric, since as text "999" would rank above "1000". Call it in the transaction that inserts
 * the user, or two requests could get the same name.
 */
function nextUsername(db: Db, membertype: number): string {
  const p = PREFIX[membertype];
  const row = db
    .prepare(
      `SELECT MAX(CAST(substr(username, 2) AS INTEGER)) AS n FROM users WHERE username GLOB ? || '[0-9]*'`,
    )
    .get(p) as { n: number | null };
  return `${p}${Math.max(1000, row.n ?? 0) + 1}`;
}

/**
 * Keeps the first and last two digits: 9876543210 becomes 98XXXXXX10. The number of X marks is
 * fixed and does not follow the length.
 */
function mask(mobile: string): string {
  return `${mobile.slice(0, 2)}XXXXXX${mobile.slice(-2)}`;
}

/** a new member's form, in the order the app sends it */
const MEMBER = {
  name: P.matching('name', /^[\p{L} .'-]{2,60}$/u, 60, { label: 'Name' }),
  membertype: P.int('membertype', 1, 4, { label: 'Member type' }),
  companyname: P.text('companyname', 80, { label: 'Company name' }),
  mobile: P.mobile('mobile'),
  whatsapp: P.mobile('whatsapp', 'WhatsApp number'),
  email: P.matching('email', /^[^\s@]{1,64}@[^\s@]{1,189}\.[A-Za-z]{2,24}$/, 254, {
    label: 'Email',
  }),
  pincode: P.matching('pincode', /^[1-9]\d{5}$/, 6, { label: 'Pincode' }),
  address: P.text('address', 200, { label: 'Address' }),
  usertype: P.int('usertype', 1, 4, { label: 'User type', description: "the user's own type" }),
};

const routes: Route[] = [
  {
    path: 'add-member-request',
    method: 'POST',
    params: [...Object.values(MEMBER), P.USER_ID],
    handler: async ({ db, settings, q }) => {
      const name = q.read(MEMBER.name);
      const membertype = q.read(MEMBER.membertype);
      const company = q.read(MEMBER.companyname);
      const mobile = q.read(MEMBER.mobile);
      const whatsapp = q.read(MEMBER.whatsapp);
      const email = q.read(MEMBER.email);
      const pincode = q.read(MEMBER.pincode);
      const address = q.read(MEMBER.address);
      const usertype = q.read(MEMBER.usertype);
      const user = userParam(db, q);
      // The type sent by the app must agree with the stored one; the rules below then work from
      // the stored type.
      if (usertype !== user.usertype) throw new ApiError('Invalid user type.');
      // Type 4 has no entry in CREATES, so the lookup gives undefined and the retailer refusal
      // follows.
      const allowed = CREATES[user.usertype];
      if (!allowed) throw new ApiError('Retailers cannot add members.');
      if (membertype !== allowed) throw new ApiError('You cannot create a member of this type.');
      // hashing runs before the write transaction, which must not await
      const passwordHash = await hashSecret(settings.password, settings.scryptLogN);
      // Every new member starts with the password and TPIN from the settings, of which only the
      // hashes are handed to insertUser.
      const tpinHashed = tpinHash(db, settings, settings.tpin);
      const created = tx(db, () => {
        // Checked after the await and inside the transaction, so of two requests racing with the
        // same mobile the later one sees the first one's row.
        if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) {
          throw new ApiError('This mobile number is already registered.');
        }
        const username = nextUsername(db, membertype);
        insertUser(db, {
          username,
          usertype: membertype,
          parentId: user.id,
          name,
          companyName: company,
          mobile,
          whatsapp,
          email,
          address,
          pincode,
          kycStatus: '0',
          passwordHash,
          tpinHash: tpinHashed,
        });
        return username;
      });
      return ok(
        `Member created successfully. User ID: ${created}. Login details are sent by SMS to ${mask(mobile)}.`,
        {
          username: created,
        },
      );
    },
  },
  {
    path: 'get-members-report',
    method: 'GET',
    params: P.REPORT,
    handler: ({ db, q }) => {
      const { user, status } = reportFilter(db, q);
      // Status 0 keeps all members, 1 the active ones, and any other value the inactive ones.
      const rows = downline(db, user.id)
        .filter((m) => status === 0 || (status === 1 ? m.active === 1 : m.active !== 1))
        .map((m) => ({
          id: m.id,
          username: m.username,
          member_no: m.member_no,
          usertype: String(m.usertype),
          name: m.name,
          company_name: m.company_name,
          mobile: m.mobile,
          email: m.email,
          ewallet: rupees(balance(db, m.id, 'main')),
          aepsewallet: rupees(balance(db, m.id, 'aeps')),
          status: m.active === 1 ? '1' : '0',
          // this report's own coding: "1" when the KYC is approved
          kyc_status: m.kyc_status === '2' ? '1' : '0',
          dttime: fmtDateTime(m.created_at),
        }));
      return list(rows);
    },
  },
];

export const module: RouteModule = { routes };
