/*
 * Creates user accounts and serves the account endpoints: sign-in, profile, password and T-Pin
 * changes, and the move from the AEPS wallet to the main one. Amounts are held in paise and turned
 * into rupee text when answered. Handlers read their parameters through shared specs, refuse by
 * throwing ApiError, and check the current password or T-Pin before anything is written. Sign-in
 * and password change pass the same limiter scope and key. Seeding fills an empty users table,
 * parents before children, and credits the opening balances through the same money move that the
 * wallet endpoint uses.
 */
import type { Db } from '../db';
import { migrateSteps, newRef, tx } from '../db';
import { ApiError, type Envelope, type Route, type RouteModule, ok } from '../http';
import { balance, move, openWallets, rupees } from '../money';
import { rememberAddress } from '../limits';
import * as P from '../params';
import { checkLimited, checkTpin, hashSecret, tpinHash } from '../security';
import type { Settings } from '../settings';
import { type User, findUserByName, userParam } from '../users';

/** balances below this show in red on the balance screen */
const LOW_BALANCE_PAISE = 500_00;
/** smallest AEPS -> main move, as the balance screen announces */
const MIN_MOVE_PAISE = 100_00;

/**
 * The hashes arrive ready made because hashing a password is asynchronous, while insertUser runs
 * inside a synchronous transaction. Optional fields left out are stored as empty text, except that
 * slabId becomes null, kycStatus becomes '0' and whatsapp falls back to mobile.
 */
export interface NewUser {
  username: string;
  usertype: number;
  parentId: number | null;
  name: string;
  companyName?: string;
  mobile?: string;
  whatsapp?: string;
  email?: string;
  address?: string;
  pincode?: string;
  pan?: string;
  kycStatus?: string;
  bankName?: string;
  bankAcNo?: string;
  bankIfsc?: string;
  slabId?: number | null;
  passwordHash: string;
  tpinHash: string;
}

/** Inserts a user with empty wallets; member_no is derived from the id. Call inside a transaction. */
export function insertUser(db: Db, u: NewUser, now = Date.now()): number {
  // Values are bound by position, so a new column needs its place in the column list, the VALUES
  // list and the run call alike. The username is bound twice: as itself and inside the temporary
  // member_no, which fills the column until the id is known.
  const r = db
    .prepare(
      `INSERT INTO users (username, usertype, parent_id, name, company_name, member_no, mobile, whatsapp, email, address, pincode,
         pan, kyc_status, bank_name, bank_ac_no, bank_ifsc, slab_id, password_hash, tpin_hash, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending-' || ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.username,
      u.usertype,
      u.parentId,
      u.name,
      u.companyName ?? '',
      u.username,
      u.mobile ?? '',
      u.whatsapp ?? u.mobile ?? '',
      u.email ?? '',
      u.address ?? '',
      u.pincode ?? '',
      u.pan ?? '',
      u.kycStatus ?? '0',
      u.bankName ?? '',
      u.bankAcNo ?? '',
      u.bankIfsc ?? '',
      u.slabId ?? null,
      u.passwordHash,
      u.tpinHash,
      now,
    );
  // The driver may report the row id as a number or a bigint, so it is brought to a plain number.
  const id = Number(r.lastInsertRowid);
  // Id 7 becomes ZRX000007. padStart does not cut, so id 1234567 gives the longer ZRX1234567 and
  // numbers stay distinct.
  db.prepare('UPDATE users SET member_no = ? WHERE id = ?').run(
    `ZRX${String(id).padStart(6, '0')}`,
    id,
  );
  // Runs in the caller's transaction, so a failure here also undoes the user row.
  openWallets(db, id);
  return id;
}

/**
 * The parent is named by username because ids exist only after insertion. main and aeps are
 * opening balances in paise: 10_000_00 is ₹10,000.
 */
interface DemoUser extends Omit<NewUser, 'passwordHash' | 'tpinHash' | 'parentId'> {
  parent: string | null;
  main: number;
  aeps: number;
}

/**
 * Order matters: a parent must stand before its children, since seed looks up the parent's id
 * among the users already inserted.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    username: 'A1001',
    usertype: 1,
    parent: null,
    name: 'Anil Kapoor',
    companyName: 'Zarvex Payments Pvt Ltd',
    mobile: '9810000001',
    email: 'admin@zarvex.example',
    address: 'Connaught Place, New Delhi',
    pincode: '110001',
    kycStatus: '2',
    bankName: 'State Bank of India',
    bankAcNo: '30001000001',
    bankIfsc: 'SBIN0000691',
    main: 1_000_000_00,
    aeps: 0,
  },
  {
    username: 'M1001',
    usertype: 2,
    parent: 'A1001',
    name: 'Meera Iyer',
    companyName: 'Iyer Distribution Hub',
    mobile: '9810000002',
    email: 'm1001@zarvex.example',
    address: 'T Nagar, Chennai',
    pincode: '600017',
    kycStatus: '2',
    bankName: 'HDFC Bank',
    bankAcNo: '50100000000002',
    bankIfsc: 'HDFC0000001',
    main: 200_000_00,
    aeps: 5_000_00,
  },
  {
    username: 'D1001',
    usertype: 3,
    parent: 'M1001',
    name: 'Devendra Singh',
    companyName: 'Singh Telecom Distributors',
    mobile: '9810000003',
    email: 'd1001@zarvex.example',
    address: 'Hazratganj, Lucknow',
    pincode: '226001',
    kycStatus: '2',
    bankName: 'ICICI Bank',
    bankAcNo: '000101000003',
    bankIfsc: 'ICIC0000001',
    main: 50_000_00,
    aeps: 2_000_00,
  },
  {
    username: 'R1001',
    usertype: 4,
    parent: 'D1001',
    name: 'Ravi Kumar',
    companyName: 'Ravi Mobile Point',
    mobile: '9810000004',
    email: 'r1001@zarvex.example',
    address: 'MG Road, Bengaluru',
    pincode: '560001',
    kycStatus: '2',
    bankName: 'Axis Bank',
    bankAcNo: '917010000000004',
    bankIfsc: 'UTIB0000009',
    main: 10_000_00,
    aeps: 5_000_00,
  },
  {
    username: 'R1002',
    usertype: 4,
    parent: 'D1001',
    name: 'Rekha Sharma',
    companyName: 'Sharma Recharge Centre',
    mobile: '9810000005',
    email: 'r1002@zarvex.example',
    address: 'Civil Lines, Jaipur',
    pincode: '302006',
    kycStatus: '1',
    bankName: 'Punjab National Bank',
    bankAcNo: '0150000100000005',
    bankIfsc: 'PUNB0015000',
    main: 2_000_00,
    aeps: 0,
  },
];

async function seed(db: Db, settings: Settings): Promise<void> {
  // Skips the slow hashing when there are users already. It is a shortcut; the check inside the
  // transaction is the one that decides.
  if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return;
  // every stored hash gets its own salt: equal hashes would show which users share a secret
  const hashes = await Promise.all(
    DEMO_USERS.map(async () => ({
      passwordHash: await hashSecret(settings.password, settings.scryptLogN),
      tpinHash: tpinHash(db, settings, settings.tpin),
    })),
  );
  // Hashing had to finish first because the transaction body cannot await. During that wait
  // another process may have seeded the table, so emptiness is tested again, and immediate() takes
  // the write lock before that test rather than at the first insert.
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return;
    const ids = new Map<string, number>();
    for (const [i, d] of DEMO_USERS.entries()) {
      // Takes out the fields insertUser does not know; what remains matches NewUser apart from the
      // parent id and the hashes.
      const { parent, main, aeps, ...rest } = d;
      // hashes was built from the same array, so index i belongs to this user. For M1001 the
      // parent A1001 is already in ids; a parent listed later would give undefined here despite
      // the assertion.
      const id = insertUser(db, {
        ...rest,
        parentId: parent ? ids.get(parent)! : null,
        ...hashes[i],
      });
      ids.set(d.username, id);
      // A zero balance gets no opening entry, so R1002 has one for main and none for aeps.
      if (main)
        move(db, { rail: 'opening' }, { user: id, wallet: 'main' }, main, {
          ref: 'OPENING',
          description: 'Opening balance',
        });
      if (aeps)
        move(db, { rail: 'opening' }, { user: id, wallet: 'aeps' }, aeps, {
          ref: 'OPENING',
          description: 'Opening balance',
        });
    }
  }).immediate();
}

/**
 * Both balances are read once, so the total always equals the two wallet figures beside it. The
 * colour state looks at the main wallet alone: 499_99 paise gives 0 and 500_00 gives 1, whatever
 * the AEPS wallet holds.
 */
export function profile(db: Db, u: User): Record<string, unknown> {
  const main = balance(db, u.id, 'main');
  const aeps = balance(db, u.id, 'aeps');
  return {
    id: u.id,
    username: u.username,
    name: u.name,
    company_name: u.company_name,
    member_no: u.member_no,
    usertype: String(u.usertype),
    mobile: u.mobile,
    email: u.email,
    address: u.address,
    pincode: u.pincode,
    total_wallet: rupees(main + aeps),
    ewallet: rupees(main),
    aepsewallet: rupees(aeps),
    bal_color_state: main >= LOW_BALANCE_PAISE ? 1 : 0,
    kyc_status: u.kyc_status,
    bank_name: u.bank_name,
    bank_ac_no: u.bank_ac_no,
    bank_ifsc: u.bank_ifsc,
  };
}

// equalises the time of a login for an unknown user with a known one
let dummyHash: Promise<string> | undefined;

/** the account types the app's sign-in offers: master distributor, distributor, retailer */
const APP_ACCOUNT_TYPES = [2, 3, 4];

/**
 * Each spec is used twice, in the route's params list and in the handler's read, so name, limits
 * and label cannot drift apart. Type 1 passes this range and is then refused by the handler with
 * its own message.
 */
const LOGIN = {
  username: P.text('username', 30, { label: 'User ID' }),
  password: P.secret('password', 128, 'Password'),
  type: P.int('type', 1, 4, { label: 'Account type' }),
};
const PASSWORDS = {
  oldPass: P.secret('oldPass', 128, 'Old password'),
  newPass: P.secret('newPass', 128, 'New password'),
  confirmPass: P.secret('confirmPass', 128, 'Confirm password'),
};
const TPINS = {
  oldTPin: P.secret('oldTPin', 12, 'Old T-Pin'),
  newTPin: P.secret('newTPin', 12, 'New T-Pin'),
  confirmTPin: P.secret('confirmTPin', 12, 'Confirm T-Pin'),
};
const MOVE = { amount: P.amount('amount', 1, 200000), tpin: P.secret('tpin', 12, 'T-Pin') };

const routes: Route[] = [
  {
    path: 'login',
    params: [LOGIN.username, LOGIN.password, LOGIN.type],
    method: 'GET',
    handler: async ({ db, settings, q, ip }): Promise<Envelope> => {
      const username = q.read(LOGIN.username);
      const password = q.read(LOGIN.password);
      const type = q.read(LOGIN.type);
      // the app offers master distributors, distributors and retailers; the admin works elsewhere
      if (!APP_ACCOUNT_TYPES.includes(type))
        throw new ApiError('This account type cannot sign in to the app.');
      // Upper-casing makes differently typed forms of one user id count under a single limiter
      // key.
      const key = username.toUpperCase();
      const user = findUserByName(db, username);
      // With no user the lookup uses id -1, which matches no row, so stored stays undefined and
      // the dummy hash is used below.
      const stored = db
        .prepare('SELECT password_hash FROM users WHERE id = ?')
        .get(user?.id ?? -1) as { password_hash: string } | undefined;
      // The promise itself is cached, so simultaneous sign-ins for unknown users share one hashing
      // run.
      const hash =
        stored?.password_hash ??
        (await (dummyHash ??= hashSecret('not-a-password', settings.scryptLogN)));
      // Runs for unknown names too, so they pass through the same limiter and hash comparison as
      // known ones.
      await checkLimited(db, settings, {
        scope: 'login',
        key,
        what: 'login',
        secret: password,
        hash,
        wrongMessage: 'Invalid username or password.',
        ip,
        userId: stored ? user?.id : undefined,
      });
      // Still needed after the check: a password that happened to match the dummy hash must not
      // get through. The wording equals wrongMessage, so the answer does not tell whether the user
      // exists.
      if (!user || !stored) throw new ApiError('Invalid username or password.');
      // Comes after the password check, so a wrong password is answered before the account type is
      // mentioned.
      if (user.usertype !== type)
        throw new ApiError('This user id does not belong to the chosen account type.');
      // Reached only when name, password and type all fit, so refused attempts do not record an
      // address.
      rememberAddress(db, user.id, ip);
      return ok('Login Successful', { user: user.id, usertype: String(user.usertype) });
    },
  },
  {
    path: 'user',
    method: 'GET',
    params: [P.USER_ID],
    handler: ({ db, q }) => ok(profile(db, userParam(db, q))),
  },
  {
    path: 'change-password',
    method: 'POST',
    params: [PASSWORDS.oldPass, PASSWORDS.newPass, PASSWORDS.confirmPass, P.USER_ID],
    handler: async ({ db, settings, q, ip }): Promise<Envelope> => {
      const oldPass = q.read(PASSWORDS.oldPass);
      const newPass = q.read(PASSWORDS.newPass);
      const confirmPass = q.read(PASSWORDS.confirmPass);
      const user = userParam(db, q);
      // The three cheap comparisons come before the limiter, so a mistyped new password is refused
      // without an attempt at the old one.
      if (newPass.length < 8)
        throw new ApiError('New password must have at least 8 characters.', 202);
      if (newPass !== confirmPass)
        throw new ApiError('New password and confirm password do not match.', 202);
      if (newPass === oldPass)
        throw new ApiError('New password must differ from the old one.', 202);
      const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
        password_hash: string;
      };
      // Uses the scope and key of sign-in, so wrong old passwords here and wrong passwords there
      // fall under one limit. A mismatch has to throw, as the result is not looked at before the
      // update.
      await checkLimited(db, settings, {
        scope: 'login',
        key: user.username.toUpperCase(),
        what: 'password',
        secret: oldPass,
        hash: row.password_hash,
        wrongMessage: 'Old password is wrong.',
        ip,
        userId: user.id,
      });
      const hash = await hashSecret(newPass, settings.scryptLogN);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      return ok('Password changed successfully.');
    },
  },
  {
    path: 'update-tpin',
    method: 'POST',
    params: [TPINS.oldTPin, TPINS.newTPin, TPINS.confirmTPin, P.USER_ID],
    handler: async ({ db, settings, q, ip }): Promise<Envelope> => {
      const oldTPin = q.read(TPINS.oldTPin);
      const newTPin = q.read(TPINS.newTPin);
      const confirmTPin = q.read(TPINS.confirmTPin);
      const user = userParam(db, q);
      // The T-Pin stays text, so 012345 is valid and keeps its leading zero.
      if (!/^\d{6}$/.test(newTPin)) throw new ApiError('New T-Pin must be 6 digits.', 202);
      if (newTPin !== confirmTPin)
        throw new ApiError('New T-Pin and confirm T-Pin do not match.', 202);
      if (newTPin === oldTPin) throw new ApiError('New T-Pin must differ from the old one.', 202);
      // Must come before the update: it throws on a wrong old T-Pin, and the stored hash then
      // stays as it was.
      await checkTpin(db, settings, user.id, oldTPin, ip);
      db.prepare('UPDATE users SET tpin_hash = ? WHERE id = ?').run(
        tpinHash(db, settings, newTPin),
        user.id,
      );
      return ok('T-Pin changed successfully.');
    },
  },
  {
    path: 'move-balance-tran-request',
    method: 'POST',
    params: [P.IDEMPOTENCY_KEY, MOVE.amount, MOVE.tpin, P.USER_ID],
    handler: async ({ db, settings, q, ip }): Promise<Envelope> => {
      const amount = q.read(MOVE.amount);
      const tpin = q.read(MOVE.tpin);
      const user = userParam(db, q);
      // The amount is already in paise here: ₹99 is 9900, below 10000, and is refused before the
      // T-Pin is checked.
      if (amount < MIN_MOVE_PAISE)
        throw new ApiError(`Minimum amount is ${rupees(MIN_MOVE_PAISE)}.`);
      await checkTpin(db, settings, user.id, tpin, ip);
      // the reference is drawn inside the move, so a refused move leaves the counter as it was
      tx(db, () =>
        move(db, { user: user.id, wallet: 'aeps' }, { user: user.id, wallet: 'main' }, amount, {
          ref: newRef(db, 'MV'),
          description: 'AEPS wallet to main wallet',
          creditDescription: 'Received from AEPS wallet',
        }),
      );
      return ok(`₹ ${rupees(amount)} moved to main wallet.`);
    },
  },
];

export const module: RouteModule = {
  routes,
  // The empty list means this module adds no schema steps of its own.
  migrate: (db) => migrateSteps(db, 'account', []),
  seed,
};
