import type { DevServer } from '../devserver/server';
import { expect, expectToast, login, shot, tapButton, test } from './fixtures';
import { enterSale, openScan } from './sale_steps';

// The handheld's zone for this day: Yangon, +06:30 all year, so that the demo sales (stamped in
// UTC) fall into days the test can work out for itself.
const zone = 'Asia/Yangon';
test.use({ timezoneId: zone });

const dayOf = new Intl.DateTimeFormat('en-CA', {
  timeZone: zone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const headerOf = new Intl.DateTimeFormat('en-GB', {
  timeZone: zone,
  weekday: 'short',
  day: 'numeric',
  month: 'short',
});

const yearOf = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric' });

/** A day's header as the app writes it: "Thu 31 Dec", with the year when it is not this year's. */
function dayHeader(day: Date, now: Date): string {
  const header = headerOf.format(day).replace(',', '');
  const year = yearOf.format(day);
  return year === yearOf.format(now) ? header : `${header} ${year}`;
}

interface StoredSale {
  created_at: string;
  liter: number;
  amount: number;
  pump_id: number;
  hose_id: number;
}

/** Today's sales in Yangon, as the back-end holds them. */
function todaysSales(server: DevServer): StoredSale[] {
  const today = dayOf.format(new Date());
  return (server.db.all('SELECT * FROM sales') as unknown as StoredSale[]).filter(
    (s) => dayOf.format(new Date(s.created_at)) === today,
  );
}

/** "3 sales, 30 L, MMK 90000", summed in hundredths so that no double drifts. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** A row of the day report's table as it is read out: label, sales, litres and grouped amount. */
function tableRow(label: string, sales: StoredSale[]): string {
  const litres = sales.reduce((sum, s) => sum + Math.round(s.liter * 100), 0) / 100;
  const amount = sales.reduce((sum, s) => sum + s.amount, 0);
  const count = `${sales.length} ${sales.length === 1 ? 'sale' : 'sales'}`;
  return `${label}, ${count}, ${grouped(litres)} L, MMK ${grouped(amount)}`;
}

test('a whole day: sales, the history by day, the day report and its print', async ({
  app,
  server,
}) => {
  const [diesel, octane] = server.demo.pumps;
  await login(app, server.demo.station);
  await openScan(app);

  // Two sales of today, on two hoses.
  await enterSale(app, {
    card: server.demo.cards[0],
    pump: diesel,
    hoseIndex: 0,
    litres: '10.5',
    amount: '31500',
  });
  await tapButton(app, 'Next');
  await expectToast(app, 'Success');
  await tapButton(app, 'Complete');
  await enterSale(app, {
    card: server.demo.cards[1],
    pump: octane,
    hoseIndex: 0,
    litres: '0.25',
    amount: '750',
  });
  await tapButton(app, 'Next');
  await expectToast(app, 'Success');
  await tapButton(app, 'Complete');

  // The history, under a header per day, with each day's loaded totals.
  await app.getByRole('tab', { name: 'History' }).click();
  const today = todaysSales(server);
  await expect(app.getByText('Today', { exact: true })).toBeVisible();
  const newest = app.getByRole('button', { name: /^ID - / }).first();
  await expect(newest).toHaveAccessibleName(
    new RegExp(
      `^ID - ${server.demo.cards[1].vehicleId}, ${server.demo.cards[1].licence}, ` +
        `0.25 L, MMK 750, \\d\\d:\\d\\d [AP]M`,
    ),
  );
  await shot(app, 'day_history');

  // Scrolled to its end, the list brings the next page and the days before.
  const total = Number(server.db.get('SELECT COUNT(*) AS n FROM sales')?.n);
  const twoDaysAgo = dayHeader(new Date(Date.now() - 2 * 86_400_000), new Date());
  for (let i = 0; i < 10; i++) {
    await app
      .getByRole('button', { name: /^ID - / })
      .last()
      .scrollIntoViewIfNeeded();
    if ((await app.getByRole('button', { name: /^ID - / }).count()) >= total) break;
  }
  await expect(app.getByRole('button', { name: /^ID - / })).toHaveCount(total);
  await expect(app.getByText('Yesterday', { exact: true })).toBeAttached();
  await expect(app.getByText(twoDaysAgo, { exact: true })).toBeAttached();
  await expect(app.getByLabel('Loading more sales')).toHaveCount(0);

  // The day report: today's sales per pump and hose and in all.
  await tapButton(app, "Today's totals");
  await expect(app.getByRole('heading', { name: "Today's totals", exact: true })).toBeVisible();
  const all = tableRow('All pumps', today);
  await expect(app.getByLabel(all, { exact: true })).toBeVisible();
  for (const pump of server.demo.pumps) {
    for (const hose of pump.hoses) {
      const sold = today.filter((s) => s.pump_id === pump.id && s.hose_id === hose.id);
      const label = `${pump.pump_number} - ${pump.pump_name} / ${hose.hose_number} - ${hose.hose_name}`;
      const row = tableRow(label, sold);
      await expect(app.getByLabel(row, { exact: true })).toHaveCount(sold.length > 0 ? 1 : 0);
    }
  }
  await shot(app, 'day_report');

  // "Print / Share" opens the browser's print dialog on the report alone.
  await app.evaluate(() => {
    const w = window as unknown as { printed?: string[] };
    w.printed = [];
    window.print = () => {
      w.printed!.push(document.getElementById('report-print-area')?.innerHTML ?? '');
    };
  });
  await tapButton(app, 'Print / Share');
  const printed = await app.evaluate(() => (window as unknown as { printed: string[] }).printed);
  expect(printed).toHaveLength(1);
  expect(printed[0]).toContain("Today's totals");
  const allAmount = grouped(today.reduce((sum, s) => sum + s.amount, 0));
  expect(printed[0]).toContain(`<td class="label">All pumps</td><td>${today.length}</td>`);
  expect(printed[0]).toContain(`MMK ${allAmount}`);
  expect(printed[0]).toContain(server.demo.station.shop_name);
  // The report is put into the page only for the time of the dialog.
  await expect(app.locator('#report-print-area')).toHaveCount(0);
});
