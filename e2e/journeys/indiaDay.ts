import { formatDate, indiaToday } from '../../src/core/dates';
import { dayId, type Journey, type JourneyContext, openDrawerEntry } from '../harness';
import { confirmRecharge, openMobileRecharge } from './repeatRecharge';

// Ten minutes either side of midnight in India; 00:10 IST on 1 January is still 31 December in
// UTC, so a device in UTC that took its own calendar would be a day, a month and a year behind.
const INSTANTS = ['2026-12-31T23:50:00+05:30', '2027-01-01T00:10:00+05:30'];
const ZONES = ['UTC', 'Asia/Kolkata'];

async function userIdOf(ctx: JourneyContext): Promise<string> {
  const id = await ctx.page.evaluate(() => window.localStorage.getItem('zarvex:user'));
  if (!id) throw new Error('no user id stored after sign-in');
  return id;
}

/** The app's own "today" agrees with the backend's India day, whatever the browser's zone. */
async function todayIsIndias(ctx: JourneyContext, at: string): Promise<void> {
  const { page } = ctx;
  const today = indiaToday(Date.parse(at));
  const day = formatDate(today);
  await ctx.signIn('R1001');
  const userId = await userIdOf(ctx);

  // Records the backend made today: one that succeeds, one that stays pending.
  const made: string[] = [];
  for (const amount of ['130', '117']) {
    const answer = (await ctx.api(
      `mobileRecharge?account=9000000003&amount=${amount}&opeId=1&userid=${userId}`,
      'POST',
    )) as { status: number; txn_no?: string };
    if (answer.status !== 200 || !answer.txn_no) throw new Error('the set-up recharge failed');
    made.push(answer.txn_no);
  }

  // The search's default range is today and finds them.
  await openDrawerEntry(page, 'Search Transaction Report');
  await page.getByText(`${day} to ${day}`).waitFor();
  await page.getByText(`Tran : ${made[0]}`, { exact: false }).filter({ visible: true }).waitFor();
  // Its picker ends today: tomorrow is not offered.
  await page.getByLabel('Date range').click();
  await page.getByTestId(dayId(today)).waitFor();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const next = page.getByTestId(dayId(tomorrow));
  if ((await next.count()) > 0 && (await next.isEnabled())) {
    throw new Error(`the range picker offers ${formatDate(tomorrow)}`);
  }
  await page.keyboard.press('Escape');
  await page.goBack();

  // Pending Transactions lists today's pending one.
  await openDrawerEntry(page, 'Pending Transactions');
  await page.getByText(made[1], { exact: false }).filter({ visible: true }).first().waitFor();
  await page.goBack();

  // The fund request's picker opens on today.
  await openDrawerEntry(page, 'Fund Request');
  await page.getByRole('button', { name: 'Payment Date Ex: DD-MM-YYYY', exact: true }).click();
  await page.getByTestId(dayId(today)).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  const shown = page.getByTestId('Payment Date Ex: DD-MM-YYYY').last();
  if ((await shown.textContent()) !== day) {
    throw new Error(`the payment date shows "${await shown.textContent()}", not ${day}`);
  }
  await page.goBack();

  // The repeat question knows today's recharge from today's report.
  await openMobileRecharge(page);
  await confirmRecharge(page, '9000000003', '130');
  await page.getByText('Recharge again?').waitFor();
}

export const journeys: Journey[] = INSTANTS.flatMap((at) =>
  ZONES.map((zone): Journey => ({
    name: `at ${at} with the browser in ${zone}, "today" is India's day everywhere`,
    at,
    timezoneId: zone,
    run: (ctx) => todayIsIndias(ctx, at),
  })),
);
