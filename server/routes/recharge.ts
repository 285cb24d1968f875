/*
 * Serves mobile and DTH recharges against a simulated operator, and the operator, commission and
 * slab lists behind them. A recharge is recorded, debited from the user's main wallet and then, in
 * the same transaction, refunded, left pending or completed with commission. A pending one is
 * finished later by the settler, which repeats the same success or refund steps from the stored
 * transaction. The tables made by the migration must be seeded before recharges work, since
 * operators and rates are read from the database, not from the constants.
 */
import { type Db, migrateSteps, stmt, tx } from '../db';
import {
  ApiError,
  type Envelope,
  MOBILE_RE,
  type Route,
  type RouteModule,
  type Settler,
  ok,
} from '../http';
import * as P from '../params';
import { move, rupees } from '../money';
import { ST, findTransaction, recordTransaction, setTransactionStatus } from '../txns';
import { type User, assertOwnUsertype, findUser, retailerParam, userParam } from '../users';

export type OpeType = 'Mobile' | 'DTH';

/**
 * Read by `seed` alone, so an edit here does not reach a database that already has operators.
 * Position i in `bp` belongs to entry i of SLABS: for Airtel, usertype 4 takes the fourth value,
 * 250, which is 2.50%.
 */
const OPERATORS: {
  type: OpeType;
  name: string;
  code: string;
  bp: [number, number, number, number];
}[] = [
  // commission in basis points for usertype 1..4
  { type: 'Mobile', name: 'Airtel', code: 'AT', bp: [0, 50, 100, 250] },
  { type: 'Mobile', name: 'Jio', code: 'JIO', bp: [0, 40, 80, 200] },
  { type: 'Mobile', name: 'Vi', code: 'VI', bp: [0, 60, 120, 300] },
  { type: 'Mobile', name: 'BSNL', code: 'BS', bp: [0, 80, 150, 400] },
  { type: 'DTH', name: 'Tata Play', code: 'TTP', bp: [0, 60, 120, 300] },
  { type: 'DTH', name: 'Airtel Digital TV', code: 'ADT', bp: [0, 60, 120, 320] },
  { type: 'DTH', name: 'Dish TV', code: 'DTV', bp: [0, 70, 140, 350] },
  { type: 'DTH', name: 'Sun Direct', code: 'SUN', bp: [0, 70, 140, 350] },
  { type: 'DTH', name: 'Videocon d2h', code: 'D2H', bp: [0, 70, 140, 350] },
];

/**
 * Keep this order in step with the `bp` arrays of OPERATORS: `seed` pairs the two by position, not
 * by `usertype`.
 */
const SLABS = [
  { usertype: 1, name: 'Admin' },
  { usertype: 2, name: 'Master Distributor Standard' },
  { usertype: 3, name: 'Distributor Standard' },
  { usertype: 4, name: 'Retailer Standard' },
];

/** Limits per kind, in rupees, as operators accept them. */
const LIMITS: Record<OpeType, { min: number; max: number; account: RegExp; label: string }> = {
  Mobile: { min: 10, max: 10000, account: MOBILE_RE, label: 'Mobile number' },
  DTH: { min: 50, max: 25000, account: /^\d{6,15}$/, label: 'Customer ID' },
};

/** what a recharge of each kind takes, in the order the app sends it */
function rechargeParams(type: OpeType) {
  const lim = LIMITS[type];
  return {
    account: P.matching('account', lim.account, 15, { label: lim.label }),
    amount: P.amount('amount', lim.min, lim.max, { whole: true }),
    opeId: P.int('opeId', 1, 1_000_000, { label: 'Operator' }),
  };
}
/**
 * Built once per kind, so the params a route declares and those its handler reads are the same
 * objects.
 */
const RECHARGE = { Mobile: rechargeParams('Mobile'), DTH: rechargeParams('DTH') };
const OPERATOR_TYPE = P.oneOf('opeType', ['Mobile', 'DTH'], 10, { label: 'Operator type' });

/**
 * Simulated operator, decided by the rupee part of the amount:
 * ...13 (13, 113, 1013) is declined and refunded at once; ...17 stays pending
 * until settled through /sandbox/settle; anything else succeeds.
 */
export function operatorOutcome(paise: number): 'success' | 'declined' | 'pending' {
  // Works on the last two digits of the rupees: 11300 paise is 113 rupees, 113 % 100 is 13, so it
  // is declined.
  const r = Math.floor(paise / 100) % 100;
  if (r === 13) return 'declined';
  if (r === 17) return 'pending';
  return 'success';
}

function migrate(db: Db): void {
  // `commissions` comes last because it references the other two tables. Its primary key allows
  // one rate per slab and operator.
  migrateSteps(db, 'recharge', [
    `CREATE TABLE operators (
      id INTEGER PRIMARY KEY,
      ope_type TEXT NOT NULL,
      ope_name TEXT NOT NULL,
      code TEXT NOT NULL UNIQUE
    )`,
    `CREATE TABLE slabs (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      usertype INTEGER NOT NULL UNIQUE
    )`,
    `CREATE TABLE commissions (
      slab_id INTEGER NOT NULL REFERENCES slabs(id),
      operator_id INTEGER NOT NULL REFERENCES operators(id),
      bp INTEGER NOT NULL,
      PRIMARY KEY (slab_id, operator_id)
    )`,
  ]);
}

function seed(db: Db): void {
  tx(db, () => {
    // One row in `operators` counts as fully seeded; slabs and commissions are not checked
    // separately.
    if (db.prepare('SELECT 1 FROM operators LIMIT 1').get()) return;
    const insOp = db.prepare('INSERT INTO operators (ope_type, ope_name, code) VALUES (?, ?, ?)');
    const insSlab = db.prepare('INSERT INTO slabs (name, usertype) VALUES (?, ?)');
    const insCom = db.prepare(
      'INSERT INTO commissions (slab_id, operator_id, bp) VALUES (?, ?, ?)',
    );
    // Ids are collected in SLABS order, so that `slabIds[i]` below is the slab that `bp[i]` is
    // meant for.
    const slabIds = SLABS.map((s) => Number(insSlab.run(s.name, s.usertype).lastInsertRowid));
    for (const o of OPERATORS) {
      const id = Number(insOp.run(o.type, o.name, o.code).lastInsertRowid);
      // Zero rates are stored as rows too, so the commission list shows them as 0.00% instead of
      // leaving the operator out.
      o.bp.forEach((bp, i) => insCom.run(slabIds[i], id, bp));
    }
  });
}

/** the user's slab: the one given to them, else the standard one of their type */
function slabOf(db: Db, u: User): number {
  if (u.slab_id) return u.slab_id;
  // Relies on a slab row existing for the user's type; the result is used without a check for
  // undefined.
  return (stmt(db, 'SELECT id FROM slabs WHERE usertype = ?').get(u.usertype) as { id: number }).id;
}

function commissionBp(db: Db, u: User, operatorId: number): number {
  const row = db
    .prepare('SELECT bp FROM commissions WHERE slab_id = ? AND operator_id = ?')
    .get(slabOf(db, u), operatorId) as { bp: number } | undefined;
  // A slab with no rate for this operator earns nothing; it is not an error.
  return row?.bp ?? 0;
}

function pct(bp: number): string {
  return `${(bp / 100).toFixed(2)}%`;
}

function recharge(type: OpeType): Route['handler'] {
  return ({ db, q }): Envelope => {
    const p = RECHARGE[type];
    const account = q.read(p.account);
    const amount = q.read(p.amount);
    const opeId = q.read(p.opeId);
    const user = retailerParam(db, q);
    // The type is matched along with the id, so a DTH operator sent to the mobile route is refused
    // like an unknown one.
    const op = db
      .prepare('SELECT id, ope_name FROM operators WHERE id = ? AND ope_type = ?')
      .get(opeId, type) as { id: number; ope_name: string } | undefined;
    if (!op) throw new ApiError('Please select a valid operator.');
    const outcome = operatorOutcome(amount);
    const kind = type === 'Mobile' ? 'mobile' : 'dth';
    const what = type === 'Mobile' ? 'Mobile recharge' : 'DTH recharge';

    return tx(db, () => {
      // Recorded before any money moves, because its `txnNo` is the reference that ties the debit,
      // refund and commission together. A recharge about to be declined also starts as SUCCESS and
      // is changed to FAILED below. `operatorId` is kept in `extra` for the settler, which needs
      // it to find the commission rate.
      const t = recordTransaction(db, {
        userId: user.id,
        kind,
        opeName: op.ope_name,
        number: account,
        amount,
        status: outcome === 'pending' ? ST.PENDING : ST.SUCCESS,
        prefix: 'RC',
        extra: { operatorId: op.id },
      });
      move(db, { user: user.id, wallet: 'main' }, { rail: 'operator' }, amount, {
        ref: t.txnNo,
        description: `${what} ${op.ope_name} ${account}`,
        status: outcome === 'pending' ? ST.PENDING : ST.SUCCESS,
      });
      if (outcome === 'declined') {
        // Reverses the debit above with a second entry of the same amount, so the wallet nets to
        // zero while both movements remain visible.
        move(db, { rail: 'operator' }, { user: user.id, wallet: 'main' }, amount, {
          ref: t.txnNo,
          description: `Refund: ${what} ${op.ope_name} ${account} declined`,
          status: ST.REFUND,
        });
        setTransactionStatus(db, t.id, ST.FAILED);
        // committed on purpose: the failed attempt and its refund stay in the report and ledger
        return {
          status: 201,
          message: `Recharge failed: declined by operator. ₹ ${rupees(amount)} refunded. Tran: ${t.txnNo}`,
        };
      }
      // The amount stays on the operator rail and no commission is paid yet; `settleRecharge` does
      // the rest.
      if (outcome === 'pending') {
        return ok(`Recharge pending with operator. Tran: ${t.txnNo}`, {
          txn_no: t.txnNo,
          tran_status: String(ST.PENDING),
        });
      }
      // Transaction 42 gives OP00000042. `settleRecharge` builds its reference the same way, so
      // change both together.
      const opRef = `OP${t.id.toString().padStart(8, '0')}`;
      setTransactionStatus(db, t.id, ST.SUCCESS, opRef);
      payCommission(db, user, op.id, amount, t.txnNo, what);
      return ok(`Recharge successful. Tran: ${t.txnNo}, operator ref ${opRef}.`, {
        txn_no: t.txnNo,
        tran_status: String(ST.SUCCESS),
      });
    });
  };
}

function payCommission(
  db: Db,
  user: User,
  operatorId: number,
  amount: number,
  ref: string,
  what: string,
): void {
  // Both amounts are in paise and the fraction is dropped: 1100 paise at 250 basis points is 27.5,
  // paid as 27. A result of 0 makes no ledger entry.
  const c = Math.floor((amount * commissionBp(db, user, operatorId)) / 10000);
  if (c > 0) {
    move(db, { rail: 'commission' }, { user: user.id, wallet: 'main' }, c, {
      ref,
      description: `Commission: ${what}`,
    });
  }
}

/** Resolves a pending recharge (by txn_no): success keeps the money with the operator, failed/refund returns it. */
const settleRecharge: Settler = (db, id, outcome) =>
  tx(db, () => {
    const t = findTransaction(db, id);
    if (!t || (t.kind !== 'mobile' && t.kind !== 'dth')) throw new ApiError('No such recharge.');
    // Prevents settling twice: once the status has left PENDING, a repeated call is refused before
    // it can refund or pay commission again.
    if (t.status !== ST.PENDING) throw new ApiError('Recharge is not pending.');
    const user = findUser(db, t.user_id)!;
    const what = t.kind === 'mobile' ? 'Mobile recharge' : 'DTH recharge';
    if (outcome === 'success') {
      // No transfer of the recharge amount is needed here, since the debit already put it on the
      // operator rail.
      setTransactionStatus(db, t.id, ST.SUCCESS, `OP${t.id.toString().padStart(8, '0')}`);
      // Without a stored operator the id becomes 0, which finds no rate unless an operator has
      // that id, so no commission is paid. The rate applied is the one in force at settling time,
      // not when the recharge was made.
      const opId = (JSON.parse(t.extra) as { operatorId?: number }).operatorId ?? 0;
      payCommission(db, user, opId, t.amount, t.txn_no, what);
    } else {
      move(db, { rail: 'operator' }, { user: t.user_id, wallet: 'main' }, t.amount, {
        ref: t.txn_no,
        description: `Refund: ${what} ${t.ope_name} ${t.number}`,
        status: ST.REFUND,
      });
      // Both outcomes return the money; they differ only in the state that is stored.
      setTransactionStatus(db, t.id, outcome === 'refund' ? ST.REFUND : ST.FAILED);
    }
    // Read again because `t` still holds the status from before the update.
    return { txn_no: t.txn_no, status: String(findTransaction(db, id)!.status) };
  });

const routes: Route[] = [
  {
    path: 'operators',
    method: 'GET',
    params: [OPERATOR_TYPE],
    handler: ({ db, q }) => {
      const type = q.read(OPERATOR_TYPE);
      if (type !== 'Mobile' && type !== 'DTH') throw new ApiError('Unknown operator type.');
      return ok(
        db
          .prepare(
            'SELECT id, ope_name, code AS ope_code FROM operators WHERE ope_type = ? ORDER BY id',
          )
          .all(type),
      );
    },
  },
  {
    path: 'mobileRecharge',
    method: 'POST',
    params: [P.IDEMPOTENCY_KEY, ...Object.values(RECHARGE.Mobile), P.USER_ID],
    handler: recharge('Mobile'),
  },
  {
    path: 'dthRecharge',
    method: 'POST',
    params: [P.IDEMPOTENCY_KEY, ...Object.values(RECHARGE.DTH), P.USER_ID],
    handler: recharge('DTH'),
  },
  {
    path: 'get-operator-commission-list',
    method: 'GET',
    params: [P.USER_ID, P.USER_TYPE],
    handler: ({ db, q }) => {
      const user = userParam(db, q);
      assertOwnUsertype(q, user);
      // Uses `slabOf` as `payCommission` does, so the rates listed are those a recharge would
      // earn.
      const rows = db
        .prepare(
          `SELECT o.ope_type AS service_name, o.ope_name, c.bp FROM commissions c JOIN operators o ON o.id = c.operator_id
           WHERE c.slab_id = ? ORDER BY o.id`,
        )
        .all(slabOf(db, user)) as { service_name: string; ope_name: string; bp: number }[];
      return ok(
        rows.map((r) => ({
          service_name: r.service_name,
          ope_name: r.ope_name,
          commission: pct(r.bp),
        })),
      );
    },
  },
  {
    path: 'get-slab',
    method: 'GET',
    handler: ({ db }) =>
      ok(db.prepare('SELECT id, name AS slab_name, usertype FROM slabs ORDER BY id').all()),
  },
];

/**
 * One settler serves both kinds, telling them apart by the transaction's `kind`.
 */
export const module: RouteModule = {
  routes,
  migrate,
  seed,
  settlers: { recharge: settleRecharge },
};
