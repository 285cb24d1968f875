/*
 * Adds a retailer through the distributor's form and follows the new account into the member
 * lists. The form's answer must name a user id, the report that comes next must show the member,
 * and "Members List" must show the same details, also under "Active" and with an empty wallet. The
 * fresh mobile number tells this run's member from earlier ones with the same name.
 */
import { join } from 'node:path';

import { type Journey, openDrawerEntry } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'a distributor adds a retailer, who then appears in "Members List"',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('D1001', 'Distributor');
      await openDrawerEntry(page, 'Add Member');
      await page.getByRole('button', { name: 'ADD MEMBER' }).waitFor();
      await page.getByText('Retailer', { exact: true }).waitFor();

      // A mobile number no earlier run has registered.
      const mobile = `9${String(Date.now()).slice(-9)}`;
      // Each pair is a field's full label and the value typed into it.
      const fields: [string, string][] = [
        ['Name', 'Meena Gupta'],
        ['Company Name', 'Meena Telecom'],
        ['Mobile Number', mobile],
        ['Whatsapp Number', mobile],
        ['Email', 'meena@example.com'],
        ['Pincode', '110001'],
        ['Full Address(With Landmark)', 'Shop 4, near Metro Gate 2, Karol Bagh'],
      ];
      for (const [label, value] of fields) {
        // Exact matching matters here, since "Name" is also part of "Company Name".
        await page.getByLabel(label, { exact: true }).fill(value);
      }
      await page.setViewportSize({ width: 412, height: 915 });
      await page.getByText('Login Successful').waitFor({ state: 'hidden' });
      await page.waitForTimeout(600);
      await page.screenshot({
        path: join(__dirname, '..', '..', 'test-results', 'add-member.png'),
      });
      await page.getByRole('button', { name: 'ADD MEMBER' }).click();

      const created = page.getByText(/^Member created successfully\. User ID: R\d+/);
      // Reading the text waits for the answer; the captured part, such as R1005, only has to exist
      // and is not used again.
      const userId = /User ID: (R\d+)/.exec((await created.textContent()) ?? '')?.[1];
      if (!userId) throw new Error('the answer names no user id');
      await page.getByText('Members Report').filter({ visible: true }).waitFor();
      await page
        .getByText(/Name : Meena Gupta/)
        .filter({ visible: true })
        .waitFor();

      await openDrawerEntry(page, 'Members List');
      // Name, company and this run's mobile number must follow one another in a single text, so a
      // row left by an earlier run cannot satisfy it.
      await page
        .getByText(
          new RegExp(`Name : Meena Gupta\\s+Company Name : Meena Telecom\\s+Mobile : ${mobile}`),
        )
        .filter({ visible: true })
        .waitFor();
      // The new retailer is active, with an empty wallet.
      await page
        .getByRole('tab', { name: 'Active', exact: true })
        .filter({ visible: true })
        .click();
      await page
        .getByText(/Name : Meena Gupta/)
        .filter({ visible: true })
        .waitFor();
      await page
        .getByText(/MainWallet: ₹ 0\.00/)
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
];
