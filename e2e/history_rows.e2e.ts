import type { Page } from '@playwright/test';

import { expect, login, shot, test } from './fixtures';
import { openScan } from './sale_steps';

// The History's rows on the small screens staff carry: each text on its own line, never squeezed
// into a narrow column, and the round scan button never over a row.

/** The boxes of a History row's texts, from the top, and of the row itself. */
async function rowBoxes(page: Page, index: number) {
  const row = page.getByRole('button', { name: / L, MMK / }).nth(index);
  await row.scrollIntoViewIfNeeded();
  const texts = await row.evaluate((el) =>
    Array.from(el.querySelectorAll('div[dir="auto"]'))
      .filter((t) => t.textContent!.trim() !== '')
      .map((t) => {
        const box = t.getBoundingClientRect();
        const lineHeight = parseFloat(getComputedStyle(t).lineHeight);
        return { text: t.textContent!.trim(), lines: Math.round(box.height / lineHeight) };
      }),
  );
  return { texts, box: (await row.boundingBox())! };
}

for (const width of [360, 320]) {
  test(`History rows at ${width} px keep each text on one line, clear of the scan button`, async ({
    app,
    server,
  }) => {
    await app.setViewportSize({ width, height: 640 });
    await login(app, server.demo.station);
    await openScan(app);
    await app.getByRole('tab', { name: 'History' }).click();
    await expect(app.getByText('Today', { exact: true })).toBeVisible();

    // The newest sale (today: a time alone) and one of days before (with its date).
    const count = await app.getByRole('button', { name: / L, MMK / }).count();
    for (const index of [0, count - 1]) {
      const { texts } = await rowBoxes(app, index);
      const [id, plate, figures, clock] = texts;
      expect(id.text).toMatch(/^ID - \d+$/);
      expect(plate.text).toMatch(/^[A-Z]{2}-\d+$/);
      expect(figures.text).toMatch(/^[\d.]+ L, MMK \d+$/);
      expect(clock.text).toMatch(/\d\d:\d\d [AP]M$/);
      for (const t of texts) expect(t, t.text).toMatchObject({ lines: 1 });
    }
    await shot(app, `history_rows_${width}`);

    // At the end of the list the last row shows whole above the scan button.
    const button = (await app.getByRole('button', { name: 'Scan card' }).boundingBox())!;
    const last = app.getByRole('button', { name: / L, MMK / }).last();
    await last.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    const list = await last.evaluate((el) => {
      let node = el.parentElement;
      while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
      node!.scrollTop = node!.scrollHeight;
      return node!.scrollHeight;
    });
    expect(list).toBeGreaterThan(0);
    await expect(app.getByLabel('Loading more sales')).toHaveCount(0);
    const lastBox = (await app
      .getByRole('button', { name: / L, MMK / })
      .last()
      .boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(button.y);
    await shot(app, `history_end_${width}`);
  });
}
