/*
 * Walks the app's main flows in Burmese: a sale up to the day report, binding a card, the set-up
 * pages, a sale the POS refuses, and a shift from start to closing report. On the way the screens
 * pass through `look`, which takes a screenshot and fails on text that is cut off, so layout and
 * behaviour are checked in one run. The language comes from a tap on the login page or, in one
 * test, from the browser's locale. Expected totals are worked out from the server's own sales,
 * with days counted in Yangon time.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import {
  buttonNamed,
  expect,
  expectToast,
  formField,
  holdCard,
  injectFault,
  recordRequests,
  shot,
  tapButton,
  test,
} from './fixtures';
import { linkPos } from './sale_steps';

// The whole app in Burmese on the handheld's narrowest screen.
test.use({ viewport: { width: 360, height: 780 }, timezoneId: 'Asia/Yangon' });

/** Myanmar digits for a Latin number: "10.5" -> "၁၀.၅". */
function myanmarDigits(text: string): string {
  // The Myanmar digits stand in a row from U+1040, so adding the Latin digit's value gives the
  // matching one: 5 becomes U+1045, "၅". Anything that is not a digit, such as the decimal point,
  // stays as it is.
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x1040 + Number(d)));
}

/**
 * Texts drawn cut off: an element whose text runs past its own box, up or down or sideways, and
 * Myanmar text on a line too low for its script (its marks reach above and below the line box,
 * where the next line or a clipping box cuts them). A text set to end in "…" on purpose is no cut.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  // This function runs inside the browser and cannot see variables of the test, so all it needs is
  // written within it.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((el) => {
        // Only the text directly inside the element counts. Otherwise every container would be
        // judged by the texts of its children as well.
        const text = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('');
        // `offsetParent` is null for an element that is not displayed, which has no box to
        // measure.
        if (text.trim() === '' || el.offsetParent === null) return false;
        const style = getComputedStyle(el);
        // The computed value can be the word "normal", which parses to NaN; the check below then
        // leaves the line height out.
        const lineHeight = parseFloat(style.lineHeight);
        // Applies only to text with a character of the Myanmar block. The line must be at least
        // twice the font size: at 16px a line height of 32px passes and 24px is reported.
        const tooLow =
          /[\u1000-\u109f]/.test(text) &&
          !Number.isNaN(lineHeight) &&
          lineHeight < 2 * parseFloat(style.fontSize);
        // Comes before the exemption for "…", so a shortened Burmese text is still reported when
        // its line is too low.
        if (tooLow) return true;
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false;
        // These sizes are whole, rounded pixels, so one pixel of difference is allowed: in a box
        // 32 high, content of 33 passes and 34 is reported.
        return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** A screenshot to look at, and no text on it cut off. */
async function look(page: Page, name: string): Promise<void> {
  // The prefix keeps these pictures apart from those of other tests that use the same names, such
  // as "login" or "profile".
  await shot(page, `my_${name}`);
  // Measured once, without retrying, so callers first wait for something on the new screen. The
  // name is passed as the message, which tells in a failure which screen had the cut text.
  expect(await clippedTexts(page), name).toEqual([]);
}

/**
 * Finds the fields by their Burmese labels, so the login page must already be in Burmese; the
 * first wait fails if it is not. It returns right after the click, and the caller waits for
 * whatever the account's menu shows.
 */
async function logInInBurmese(page: Page, account: { email: string; password: string }) {
  await expect(page.getByRole('button', { name: 'အကောင့်ဝင်ရန်', exact: true })).toBeVisible();
  await page.getByLabel('အီးမေးလ်', { exact: true }).fill(account.email);
  await page.getByLabel('စကားဝှက် ရိုက်ထည့်ပါ', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'အကောင့်ဝင်ရန်', exact: true }).click();
}

function todaysSales(server: DevServer): { liter: number; amount: number }[] {
  // The day is taken in the station's time zone, not the test machine's. Yangon is six and a half
  // hours ahead of UTC, so a sale stored at 18:00 UTC on 1 March counts for 2 March, at 00:30. The
  // same formatter makes both sides of the comparison.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Yangon' });
  const today = day.format(new Date());
  // Reads the table at the moment of the call, so a test that wants its own sale counted calls
  // this after the sale is stored.
  return (server.db.all('SELECT * FROM sales') as unknown as { created_at: string }[])
    .filter((s) => day.format(new Date(s.created_at)) === today)
    .map((s) => s as unknown as { liter: number; amount: number });
}

test('a sale, the History and the day report in Burmese, with figures typed in Myanmar digits', async ({
  app,
  server,
}) => {
  linkPos(server);
  const card = server.demo.cards[0];
  const pump = server.demo.pumps[0];
  const hose = pump.hoses[0];
  // Listening starts before the sale, so the later count covers every attempt to store it.
  const stores = recordRequests(app, '/api/petro_shop/store/sale/record');

  // Chosen on the login page, before logging in.
  await expect(app.getByText('Language:', { exact: true })).toBeVisible();
  await tapButton(app, 'မြန်မာ');
  await expect(app.getByRole('heading', { name: 'အကောင့်ဝင်ရန်', exact: true })).toBeVisible();
  await look(app, 'login');
  await logInInBurmese(app, server.demo.station);
  await expect(app.getByText('QR နှင့် စမတ်ကတ်ကို စကန်ဖတ်ရန်', { exact: true })).toBeVisible();
  await look(app, 'home_station');

  await tapButton(app, 'စကန်');
  await expect(app.getByText('စကန်ထားသော ကားစာရင်း', { exact: true })).toBeVisible();
  await look(app, 'scan_empty');
  await tapButton(app, 'ကတ် စကန်ဖတ်ရန်');
  await expect(app.getByText('ကတ်ကို စက်၏ NFC နေရာသို့ ကပ်ပါ', { exact: true })).toBeVisible();
  await look(app, 'card_reader');
  // The card is held against the reader only after the page has asked for it.
  await holdCard(app, card.serial);
  // The name is matched as a part, so the entry is found even when more text follows the licence.
  const entry = app.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` });
  await expect(entry).toBeVisible();
  await look(app, 'scan_queued');

  await entry.click();
  await expect(app.getByText('ပန့်နှင့် ဆီပိုက် ရွေးပါ။', { exact: true })).toBeVisible();
  await tapButton(app, 'ပန့် ရွေးရန်');
  await app
    .getByRole('menuitem', { name: `${pump.pump_number} - ${pump.pump_name}`, exact: true })
    .click();
  await tapButton(app, `${hose.hose_number} - ${hose.hose_name}`);
  const litres = app.getByLabel('စုစုပေါင်း လီတာ', { exact: true });
  const amount = app.getByLabel('ငွေပမာဏ', { exact: true });
  // Goes in as "၁၀.၅", and the amount below as "၃၁၅၀၀". Both fields must turn them into Latin
  // digits.
  await litres.fill(myanmarDigits('10.5'));
  await amount.fill(myanmarDigits('31500'));
  // Shown, as everywhere, in Latin digits.
  await expect(litres).toHaveValue('10.5');
  await expect(amount).toHaveValue('31500');
  await look(app, 'sale_filled');
  await tapButton(app, 'ရှေ့ဆက်ရန်');

  await expectToast(app, 'အောင်မြင်ပါသည်');
  await expect(app.getByRole('img', { name: 'အရောင်း QR ကုဒ်' })).toBeVisible();
  await expect(app.getByText('31500 ကျပ်', { exact: true })).toBeVisible();
  await look(app, 'qr');
  expect(stores).toHaveLength(1);
  // A request without a body gives null; the empty string then lets the field checks below report
  // it.
  const form = stores[0].postData() ?? '';
  // The field showing Latin digits is not enough: the back-end must receive them too.
  expect(formField(form, 'liter')).toBe('10.5');
  expect(formField(form, 'amount')).toBe('31500');
  await tapButton(app, 'ပြီးပါပြီ');

  await app.getByRole('tab', { name: 'မှတ်တမ်း' }).click();
  await expect(app.getByText('ယနေ့', { exact: true })).toBeVisible();
  // Asks where the heading is, not whether it exists, so the scan page may stay in the document
  // beside the History.
  await expect(app.getByText('စကန်ထားသော ကားစာရင်း', { exact: true })).not.toBeInViewport();
  // Relies on the History listing the newest sale first.
  const newest = app.getByRole('button', { name: /^ID - / }).first();
  // The time of the sale is not known beforehand, so only its form is checked: the word for
  // morning or evening, then two digits, a colon and two digits. `\s` also matches a no-break
  // space.
  await expect(newest).toHaveAccessibleName(
    new RegExp(
      // Each figure is kept with its unit by a no-break space.
      `^ID - ${card.vehicleId}, ${card.licence}, 10.5\\sလီတာ၊ 31500\\sကျပ်, (နံနက်|ညနေ) \\d\\d:\\d\\d`,
    ),
  );
  await look(app, 'history');

  await tapButton(app, 'ယနေ့ စုစုပေါင်း');
  await expect(app.getByRole('heading', { name: 'ယနေ့ စုစုပေါင်း', exact: true })).toBeVisible();
  // Read after the sale above, which therefore counts in the expected totals along with any other
  // sale of the day.
  const today = todaysSales(server);
  // Litres are added as whole hundredths, since adding decimals drifts: 0.1 + 0.2 gives
  // 0.30000000000000004, while 10 + 20 hundredths divided by 100 gives 0.3.
  const litresToday = today.reduce((sum, s) => sum + Math.round(s.liter * 100), 0) / 100;
  const amountToday = today.reduce((sum, s) => sum + s.amount, 0);
  // The report separates thousands, so 31500 is expected as "31,500" here although the History
  // shows it without a comma; 10.5 stays "10.5".
  const grouped = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 2 });
  // The line for all pumps, read out as the table shows it; a no-break space keeps each figure
  // with its unit.
  await expect(
    app.getByLabel(
      new RegExp(
        `^ပန့်အားလုံး, အရောင်း ${today.length} ခု, ${grouped(litresToday)}\\sလီတာ, ` +
          `${grouped(amountToday)}\\sကျပ်$`,
      ),
    ),
  ).toBeVisible();
  await expect(buttonNamed(app, 'ပရင့် / မျှဝေ')).toBeVisible();
  await look(app, 'day_report');

  // Kept across a restart of the app.
  await app.reload();
  await expect(app.getByText('QR နှင့် စမတ်ကတ်ကို စကန်ဖတ်ရန်', { exact: true })).toBeVisible();

  // And across a log-out: the login page that follows speaks Burmese too.
  await tapButton(app, 'ပရိုဖိုင်');
  await expect(app.getByText('ဆီဆိုင်အမည်', { exact: true })).toBeVisible();
  await look(app, 'profile');
  await tapButton(app, 'အကောင့်မှ ထွက်ရန်');
  await expect(app.getByText('အကောင့်မှ ထွက်ချင်ပါသလား?', { exact: true })).toBeVisible();
  await look(app, 'log_out_dialog');
  await tapButton(app, 'အတည်ပြုရန်');
  await expect(app.getByRole('heading', { name: 'အကောင့်ဝင်ရန်', exact: true })).toBeVisible();
});

test.describe('on a handheld set to Burmese', () => {
  // With this locale the app must start in Burmese by itself; the test never taps the language
  // button.
  test.use({ locale: 'my-MM' });

  test('the card binder binds a card in Burmese from the first start, the id typed in Myanmar digits', async ({
    page,
    server,
  }) => {
    const vehicle = server.demo.unboundVehicles[0].vehicleId;
    const blank = server.demo.blankCards[0];
    const issues = recordRequests(page, '/api/vehicle/card-issue');

    // Uses the bare `page` and opens the app itself, so that the very first start is what gets
    // tested.
    await page.goto(server.url);
    await logInInBurmese(page, server.demo.binder);
    await expect(page.getByText('QR ကုဒ်ဖြင့် စမတ်ကတ် ထုတ်ပေးရန်', { exact: true })).toBeVisible();
    await look(page, 'home_binder');
    await tapButton(page, 'စမတ်ကတ်');
    await expect(
      page.getByRole('heading', { name: 'QR ဖြင့် စမတ်ကတ် ထုတ်ပေးရန်', exact: true }),
    ).toBeVisible();
    await expect(page.getByText('ကတ်၏ အမှတ်စဉ်', { exact: true })).toBeVisible();
    const field = page.getByLabel('ယာဉ် ID', { exact: true });
    // Typed key by key, so the field has to convert each digit as it arrives and not just one
    // pasted text.
    await field.pressSequentially(myanmarDigits(String(vehicle)));
    await expect(field).toHaveValue(String(vehicle));
    // Tapped before a card has been read, so it must be refused. The single request counted at the
    // end shows that this tap sent nothing.
    await tapButton(page, 'ချိတ်ရန်');
    await expectToast(page, 'QR ဒေတာနှင့် ကတ်နံပါတ် လိုပါသည်');
    await tapButton(page, 'စကန်');
    await holdCard(page, blank);
    await expect(page.getByText(blank, { exact: true })).toBeVisible();
    await look(page, 'bind_card_read');
    await tapButton(page, 'ချိတ်ရန်');
    await expectToast(page, 'ကတ် ချိတ်ပြီးပါပြီ');
    expect(issues).toHaveLength(1);
    // The id must go out as a bare number in Latin digits. The comma ends it: for vehicle 12 the
    // text `"v_id":12,` does not match an id of 123.
    expect(issues[0].postData()).toContain(`"v_id":${vehicle},`);
  });
});

test('the pump set-up, the card list, the POS link and their dialogs in Burmese', async ({
  app,
  server,
}) => {
  const pump = server.demo.pumps[0];
  await tapButton(app, 'မြန်မာ');
  await logInInBurmese(app, server.demo.station);

  await tapButton(app, 'ပန့်နှင့် ဆီပိုက် သတ်မှတ်ရန်');
  await expect(app.getByText('ပန့်အမည်နှင့် နံပါတ် ရွေးပါ', { exact: true })).toBeVisible();
  await look(app, 'create_pump_and_hose');
  // A pump number typed in Myanmar digits goes to the back-end in Latin ones.
  await app.getByLabel('ပန့်အမည်', { exact: true }).fill('ဒီဇယ် ၂');
  await app.getByLabel('ပန့်နံပါတ်', { exact: true }).fill(myanmarDigits('9'));
  await expect(app.getByLabel('ပန့်နံပါတ်', { exact: true })).toHaveValue('9');
  await tapButton(app, 'ပန့် ထည့်ရန်');
  await expectToast(app, 'ထည့်ပြီးပါပြီ');
  // The name is kept as typed, Myanmar digit and all.
  expect(server.db.get('SELECT pump_number FROM pumps WHERE pump_name = ?', 'ဒီဇယ် ၂')).toEqual({
    pump_number: '9',
  });

  await app.getByRole('link', { name: 'ပန့်နှင့် ဆီပိုက် စာရင်း' }).click();
  await expect(app.getByRole('heading', { name: 'ပန့်နှင့် ဆီပိုက်', exact: true })).toBeVisible();
  await look(app, 'pump_list');
  await tapButton(app, `${pump.pump_number} - ${pump.pump_name}`);
  await expect(app.getByRole('heading', { name: 'ပန့် အသေးစိတ်', exact: true })).toBeVisible();
  await look(app, 'pump_detail');
  await tapButton(app, 'ပြင်ရန်');
  await expect(app.getByRole('heading', { name: 'အမည်နှင့် နံပါတ် ပြင်ရန်', exact: true })).toBeVisible();
  await look(app, 'pump_edit');
  // Four steps lead back to the menu: from the edit page to the pump's details, the pump list, the
  // set-up page and then the menu.
  await tapButton(app, 'နောက်သို့');
  await tapButton(app, 'နောက်သို့');
  await tapButton(app, 'နောက်သို့');
  await tapButton(app, 'နောက်သို့');

  await tapButton(app, 'စမတ်ကတ်');
  await expect(app.getByRole('button', { name: 'ရှာရန်', exact: true })).toBeVisible();
  await look(app, 'card_list');
  await tapButton(app, 'ပိုင်ရှင်ထံ ပေးရန်');
  // Only the caption is matched, since the owner's name after it depends on the card.
  await expect(app.getByText(/^ပိုင်ရှင်အမည် : /)).toBeVisible();
  await look(app, 'hand_over_dialog');
  // A tap beside the card closes it.
  await app.mouse.click(8, 600);
  await expect(app.getByText(/^ပိုင်ရှင်အမည် : /)).toHaveCount(0);
  await tapButton(app, 'နောက်သို့');

  await tapButton(app, 'POS ချိတ်ဆက်ရန်');
  await expect(app.getByText('API လင့်ခ်', { exact: true })).toBeVisible();
  await app.getByLabel('API လင့်ခ် ထည့်ပါ', { exact: true }).fill('http://pos.local/sales');
  // The notice shows while the link is only typed; Confirm is not tapped in this test.
  await expect(app.getByText(/^ဤလင့်ခ်သည် http သာ ဖြစ်သည်/)).toBeVisible();
  await look(app, 'api_link');
});

test('a sale the POS did not take, its banner and the question before giving it up, in Burmese', async ({
  app,
  server,
}) => {
  linkPos(server);
  // No `times` is given, so the POS goes on failing for as long as the test runs. The back-end's
  // own paths are untouched and still take the sale.
  injectFault(server, { path: new URL(server.posUrl).pathname, kind: 'http500' });
  const card = server.demo.cards[1];
  const pump = server.demo.pumps[1];
  const hose = pump.hoses[0];
  await tapButton(app, 'မြန်မာ');
  await logInInBurmese(app, server.demo.station);
  await tapButton(app, 'စကန်');
  await tapButton(app, 'ကတ် စကန်ဖတ်ရန်');
  await holdCard(app, card.serial);
  await app.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` }).click();
  await tapButton(app, 'ပန့် ရွေးရန်');
  await app
    .getByRole('menuitem', { name: `${pump.pump_number} - ${pump.pump_name}`, exact: true })
    .click();
  await tapButton(app, `${hose.hose_number} - ${hose.hose_name}`);
  await app.getByLabel('စုစုပေါင်း လီတာ', { exact: true }).fill('4');
  await app.getByLabel('ငွေပမာဏ', { exact: true }).fill('12000');
  await tapButton(app, 'ရှေ့ဆက်ရန်');
  await expectToast(app, 'POS သို့ မရောက်ပါ: ထပ်ပို့ပါမည်');
  await tapButton(app, 'ပြီးပါပြီ');

  await expect(app.getByText('POS သို့ အရောင်း 1 ခု မရောက်သေးပါ', { exact: true })).toBeVisible();
  await look(app, 'pos_pending');
  await tapButton(app, 'POS အရောင်းများကို ပယ်ရန်');
  await expect(app.getByText('POS အရောင်းများကို ပယ်မလား?', { exact: true })).toBeVisible();
  await look(app, 'discard_pos_dialog');
  await tapButton(app, 'မလုပ်တော့ပါ');
  // Cancelling the question must leave the sale waiting, so the banner still counts one.
  await expect(app.getByText('POS သို့ အရောင်း 1 ခု မရောက်သေးပါ', { exact: true })).toBeVisible();
});

test("the attendant's shift in Burmese: its start, totals, end and closing report", async ({
  app,
  server,
}) => {
  await tapButton(app, 'မြန်မာ');
  await logInInBurmese(app, server.demo.station);
  await tapButton(app, 'စကန်');
  await expect(app.getByText('အဆိုင်း မစရသေးပါ', { exact: true })).toBeVisible();
  await tapButton(app, 'အဆိုင်း စရန်');
  await app.getByLabel('ဝန်ထမ်းအမည်', { exact: true }).fill('ကိုအောင်');
  await look(app, 'shift_start');
  // The same words name the button that opens the form and the one that starts the shift.
  await tapButton(app, 'အဆိုင်း စရန်');
  await expect(app.getByText(/^အဆိုင်း: ကိုအောင်၊ (နံနက်|ညနေ) \d\d:\d\d မှစ၍$/)).toBeVisible();
  await look(app, 'shift_running');

  await tapButton(app, 'အဆိုင်း စုစုပေါင်း');
  await expect(app.getByRole('heading', { name: 'အဆိုင်း စုစုပေါင်း', exact: true })).toBeVisible();
  await expect(app.getByText('ဆီဆိုင်၏ အရောင်းများ', { exact: true })).toBeVisible();
  await look(app, 'shift_totals');
  await tapButton(app, 'နောက်သို့');

  await tapButton(app, 'အဆိုင်း ပိတ်ရန်');
  await expect(app.getByText('အဆိုင်း ပိတ်မလား?', { exact: true })).toBeVisible();
  await look(app, 'end_shift_dialog');
  // The dialog's button has the same name as the one that opened it. The dialog comes later in the
  // document, so `last()` picks its button.
  await app.getByRole('button', { name: 'အဆိုင်း ပိတ်ရန်' }).last().click();
  // The expected number is fixed, so this shift has to be the first one closed on the test's
  // server.
  await expect(
    app.getByRole('heading', { name: 'အဆိုင်းပိတ် စာရင်း Z-0001', exact: true }),
  ).toBeVisible();
  await expect(app.getByText('ဝန်ထမ်း: ကိုအောင်', { exact: true })).toBeVisible();
  await look(app, 'shift_report');
  await tapButton(app, 'နောက်သို့');
  await tapButton(app, 'အဆိုင်းပိတ် စာရင်းများ');
  await expect(app.getByRole('heading', { name: 'အဆိုင်းပိတ် စာရင်းများ', exact: true })).toBeVisible();
  await look(app, 'shift_reports');
});
