import { type Db, stmt } from './db';
import { ApiError, type Params } from './http';
import { type Param, USER_ID, USER_TYPE } from './params';

export interface User {
  id: number;
  username: string;
  usertype: number;
  parent_id: number | null;
  name: string;
  company_name: string;
  member_no: string;
  mobile: string;
  whatsapp: string;
  email: string;
  address: string;
  pincode: string;
  pan: string;
  kyc_status: string;
  bank_name: string;
  bank_ac_no: string;
  bank_ifsc: string;
  slab_id: number | null;
  active: number;
  created_at: number;
}

const COLS =
  'id, username, usertype, parent_id, name, company_name, member_no, mobile, whatsapp, email, address, pincode, pan, kyc_status, bank_name, bank_ac_no, bank_ifsc, slab_id, active, created_at';

export function findUser(db: Db, id: number): User | undefined {
  return stmt(db, `SELECT ${COLS} FROM users WHERE id = ?`).get(id) as User | undefined;
}

export function findUserByName(db: Db, username: string): User | undefined {
  return stmt(db, `SELECT ${COLS} FROM users WHERE username = ? COLLATE NOCASE`).get(username) as
    User | undefined;
}

/** The user named by a query parameter (`userid`, reports `id`); unknown or malformed -> "Invalid user." */
export function userParam(db: Db, q: Params, p: Param<number> = USER_ID): User {
  const u = findUser(db, q.read(p));
  if (!u) throw new ApiError('Invalid user.');
  return u;
}

/** the account type of retailers, the only users the app offers its services (recharges, DMT, MT, AEPS) */
export const RETAILER = 4;

/** The user named by `userid`, who must be a retailer: the services are offered to no one else. */
export function retailerParam(db: Db, q: Params): User {
  const u = userParam(db, q);
  if (u.usertype !== RETAILER) throw new ApiError('This service is for retailers only.');
  return u;
}

/**
 * The `usertype` beside a user id: required, and the user's own (the app always sends it, from
 * the login answer, and never another).
 */
export function assertOwnUsertype(q: Params, user: User): void {
  if (q.read(USER_TYPE) !== String(user.usertype)) throw new ApiError('Invalid user type.');
}

/** True when member is below ancestor in the hierarchy (not ancestor itself). */
export function isInDownline(db: Db, ancestorId: number, memberId: number): boolean {
  const row = stmt(
    db,

    `WITH RECURSIVE up(id, parent_id) AS (
         SELECT id, parent_id FROM users WHERE id = ?
         UNION ALL SELECT u.id, u.parent_id FROM users u JOIN up ON u.id = up.parent_id)
       SELECT 1 AS found FROM up WHERE id = ? AND id != ? LIMIT 1`,
  ).get(memberId, ancestorId, memberId) as { found: number } | undefined;
  return !!row;
}

/** Every user below ancestorId, nearest first (CROSS JOIN: walk the found ids, never every user). */
export function downline(db: Db, ancestorId: number): User[] {
  return stmt(
    db,

    `WITH RECURSIVE down(id, depth) AS (
         SELECT id, 1 FROM users WHERE parent_id = ?
         UNION ALL SELECT u.id, d.depth + 1 FROM users u JOIN down d ON u.parent_id = d.id)
       SELECT ${COLS.split(', ')
         .map((c) => 'u.' + c)
         .join(', ')} FROM down d CROSS JOIN users u ON u.id = d.id ORDER BY d.depth, u.id`,
  ).all(ancestorId) as User[];
}

export const USER_TYPE_NAMES: Record<number, string> = {
  1: 'Admin',
  2: 'MasterDistributor',
  3: 'Distributor',
  4: 'Retailer',
};
