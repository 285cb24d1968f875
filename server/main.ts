/*
 * Loads the settings, opens and prepares the database, and only then listens, so no request
 * arrives before prepareDb has finished. The bound address fills siteBase when the settings leave
 * it empty. SIGINT and SIGTERM share one shutdown path.
 */
import { buildServer, prepareDb } from './app';
import { openDb } from './db';
import { DEMO_USERS } from './routes/account';
import { describeSettings, keepAdminKey, loadSettings } from './settings';
import { runsWithSizedPool } from './threadPool';

async function main(): Promise<void> {
  const settings = loadSettings();
  keepAdminKey(settings);
  for (const line of describeSettings(settings)) console.log(line);
  const db = openDb(settings.dbPath);
  await prepareDb(db, settings);
  const app = await buildServer(db, settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  // the listening address, not a Host header, unless SANDBOX_SITE_BASE names the public one
  settings.siteBase ||= `${address}/`;
  console.log(`Zarvex sandbox backend listening on ${address} (API under ${address}/appapi/)`);
  console.log('Demo sign-ins (password is SANDBOX_PASSWORD, T-PIN is SANDBOX_TPIN):');
  for (const u of DEMO_USERS)
    console.log(`  ${u.username}  usertype ${u.usertype}  KYC ${u.kycStatus}`);

  let stopping = false;
  const stop = async (): Promise<void> => {
    // A second signal during shutdown returns here, so neither close is started twice.
    if (stopping) return;
    stopping = true;
    try {
      // The server closes first, so the database stays open while it shuts down.
      await app.close();
    } finally {
      db.close();
    }
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

if (runsWithSizedPool()) {
  main().catch((err: unknown) => {
    console.error(`start failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
