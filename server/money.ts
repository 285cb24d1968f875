import { type Db, stmt, tx } from './db';
import { ApiError } from './http';

export type Wallet = 'main' | 'aeps';

/**
 * Outside systems money leaves to or comes from. A rail's balance is the net
 * amount that went out through it (negative when more came in), so
 * sum(wallets) + sum(rails) never changes.
 */
export type Rail =
  | 'opening' // opening balances of the seed
  | 'operator' // recharge operators
  | 'commission' // commissions paid by the network
  | 'bank' // DMT / MT transfers to customers' banks, validation charges
  | 'aeps_switch' // AEPS withdrawals and Aadhaar pay
  | 'settlement' // AEPS wallet paid out to the agent's bank
  | 'fund_request'; // fund requests approved (agent paid the network outside)

export type Side = { user: number; wallet: Wallet } | { rail: Rail };

export interface MoveInfo {
  /** reference shown in the ledger and searched by transaction id */
  ref: string;
  /** ledger text for the debited wallet side (and credited side unless creditDescription) */
  description: string;
  creditDescription?: string;
  /** ledger status code (transaction-state table); 2 unless given */
  status?: number;
  now?: number;
}

/** "1500.00" from 150000 paise */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const a = Math.abs(paise);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

function accountId(db: Db, side: Side): number {
  if ('rail' in side) {
    const find = stmt(db, 'SELECT id FROM accounts WHERE rail = ?');
    const known = find.get(side.rail) as { id: number } | undefined;
    if (known) return known.id;
    // a rail's first movement opens its account
    stmt(
      db,
      "INSERT INTO accounts (kind, rail) VALUES ('rail', ?) ON CONFLICT (rail) DO NOTHING",
    ).run(side.rail);
    return (find.get(side.rail) as { id: number }).id;
  }
  const row = stmt(db, 'SELECT id FROM accounts WHERE user_id = ? AND kind = ?').get(
    side.user,
    side.wallet,
  ) as { id: number } | undefined;
  if (!row) throw new ApiError('Invalid user.');
  return row.id;
}

/** Creates the user's two wallets (empty); call once when a user is made. */
export function openWallets(db: Db, userId: number): void {
  const ins = stmt(
    db,
    'INSERT INTO accounts (user_id, kind) VALUES (?, ?) ON CONFLICT (user_id, kind) DO NOTHING',
  );
  ins.run(userId, 'main');
  ins.run(userId, 'aeps');
}

export function balance(db: Db, userId: number, wallet: Wallet): number {
  const row = stmt(db, 'SELECT balance FROM accounts WHERE user_id = ? AND kind = ?').get(
    userId,
    wallet,
  ) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

/**
 * Moves paise from one side to the other in one BEGIN IMMEDIATE transaction
 * (or inside the caller's). A wallet without enough money refuses with
 * "Insufficient balance." and nothing changes. Each wallet side gets a ledger
 * row with its running balance; each rail side a rail_moves row.
 */
export function move(db: Db, from: Side, to: Side, paise: number, info: MoveInfo): void {
  if (!Number.isSafeInteger(paise) || paise <= 0)
    throw new ApiError('Amount must be more than zero.');
  const now = info.now ?? Date.now();
  tx(db, () => {
    const fromId = accountId(db, from);
    const toId = accountId(db, to);
    if (fromId === toId) throw new ApiError('Cannot move money to the same wallet.');
    const debited = stmt(
      db,

      "UPDATE accounts SET balance = balance - ? WHERE id = ? AND (kind = 'rail' OR balance >= ?) RETURNING balance",
    ).get(paise, fromId, paise) as { balance: number } | undefined;
    if (!debited) throw new ApiError('Insufficient balance.');
    const credited = stmt(
      db,
      'UPDATE accounts SET balance = balance + ? WHERE id = ? RETURNING balance',
    ).get(paise, toId) as {
      balance: number;
    };
    const status = info.status ?? 2;
    const ledger = stmt(
      db,
      'INSERT INTO ledger (user_id, wallet, ref, description, credit, debit, balance, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const rail = stmt(
      db,
      'INSERT INTO rail_moves (rail, ref, amount, created_at) VALUES (?, ?, ?, ?)',
    );
    if ('rail' in from) rail.run(from.rail, info.ref, -paise, now);
    else
      ledger.run(
        from.user,
        from.wallet,
        info.ref,
        info.description,
        0,
        paise,
        debited.balance,
        status,
        now,
      );
    if ('rail' in to) rail.run(to.rail, info.ref, paise, now);
    else
      ledger.run(
        to.user,
        to.wallet,
        info.ref,
        info.creditDescription ?? info.description,
        paise,
        0,
        credited.balance,
        status,
        now,
      );
  });
}

export interface MoneyCheck {
  ok: boolean;
  total: number;
  opening: number;
  negativeWallets: number;
  ledgerMismatches: number;
  walletLedgerMismatches: number;
}

/**
 * Conservation: wallets + rails equal the opening total (the 'opening' rail is
 * minus the seeded money, so the sum over all accounts is 0); no wallet is
 * negative; every ledger row's balance follows from the previous one; each
 * wallet's balance equals its last ledger row.
 */
export function checkMoney(db: Db): MoneyCheck {
  const total = (
    stmt(db, 'SELECT COALESCE(SUM(balance), 0) AS s FROM accounts').get() as { s: number }
  ).s;
  const opening = -(
    (
      stmt(db, "SELECT balance FROM accounts WHERE rail = 'opening'").get() as
        { balance: number } | undefined
    )?.balance ?? 0
  );
  const negativeWallets = (
    stmt(db, "SELECT COUNT(*) AS n FROM accounts WHERE kind != 'rail' AND balance < 0").get() as {
      n: number;
    }
  ).n;
  const ledgerMismatches = (
    stmt(
      db,

      `SELECT COUNT(*) AS n FROM (
           SELECT balance, credit, debit,
                  LAG(balance, 1, 0) OVER (PARTITION BY user_id, wallet ORDER BY id) AS prev
           FROM ledger)
         WHERE prev + credit - debit != balance`,
    ).get() as { n: number }
  ).n;
  const walletLedgerMismatches = (
    stmt(
      db,

      `SELECT COUNT(*) AS n FROM accounts a
         WHERE a.kind != 'rail' AND a.balance != COALESCE(
           (SELECT l.balance FROM ledger l WHERE l.user_id = a.user_id AND l.wallet = a.kind ORDER BY l.id DESC LIMIT 1), 0)`,
    ).get() as { n: number }
  ).n;
  return {
    ok:
      total === 0 &&
      negativeWallets === 0 &&
      ledgerMismatches === 0 &&
      walletLedgerMismatches === 0,
    total: total + opening,
    opening,
    negativeWallets,
    ledgerMismatches,
    walletLedgerMismatches,
  };
}
