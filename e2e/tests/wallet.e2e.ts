/*
 * Drives the wallet in a browser through four separate tests: a top-up from the tab of /home, a
 * top-up at /wallet with the balance hidden, a sheet closed while its payment is pending, and a
 * fit check on a small screen. Each test loads its own page and hands the wallet's root to
 * walletPage, whose locators carry the later steps. The expected figures share one starting state:
 * 125000 with three movements, then 175000 with four after a payment of 50000. Confirming starts a
 * wait, so the checks after it rely on retrying assertions.
 */
import { expect, test } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { mainShell } from '../support/main-shell-page';
import { PAID, signBeforeDigits, walletPage } from '../support/wallet-page';

/**
 * Browsers report computed colours as rgb(), so the hex is converted to match: #C62828 is cut at
 * 1, 3 and 5 into C6, 28 and 28, giving rgb(198, 40, 40).
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

test('a top-up from the wallet tab of /home: the balance and the movement stay across tab changes', async ({ page }) => {
  await page.goto('/home');
  const shell = mainShell(page);
  await shell.tab('المحفظة').tap();
  await shell.expectSelected('المحفظة');
  const wallet = walletPage(page, shell.shownPage());
  await expect(wallet.balance).toHaveText('125000 د.ع');
  await expect(wallet.root.getByRole('button', { name: 'رجوع' })).toHaveCount(0);

  // Money out in dark red with its "-" on the left of the digits; money in green with "+".
  const debit = wallet.rows.nth(0).locator('.wallet__amount');
  const credit = wallet.rows.nth(1).locator('.wallet__amount');
  await expect(debit).toHaveText('-45000 د.ع');
  await expect(debit).toHaveCSS('color', rgb('#C62828'));
  await expect(credit).toHaveCSS('color', rgb('#2E7D32'));
  // toHaveText reads the characters in stored order, which right-to-left layout can paint
  // differently, so the side the sign appears on needs a check of its own.
  expect(await signBeforeDigits(debit)).toBe(true);
  expect(await signBeforeDigits(credit)).toBe(true);

  await wallet.openSheet();
  await expect(wallet.gateway('محفظة زين كاش (ZainCash)')).toBeChecked();
  await wallet.choose('مصرف العراق الأول (FIB)');
  await wallet.confirm.tap();
  await expect(wallet.sheet).toBeHidden();
  await expect(wallet.snackBar).toHaveText(PAID);
  await expect(wallet.balance).toHaveText('175000 د.ع');
  await expect(wallet.rows).toHaveCount(4);
  await expect(wallet.rows.first()).toContainText('شحن رصيد إلكتروني فوري');
  await expect(wallet.rows.first().locator('.wallet__amount')).toHaveText('+50000 د.ع');

  await shell.tab('الرئيسية').tap();
  await shell.tab('المحفظة').tap();
  await expect(wallet.balance).toHaveText('175000 د.ع');
  await expect(wallet.rows).toHaveCount(4);
});

test('/wallet opened by its path: no way back to show; hidden, topped up and shown again', async ({ page }) => {
  await page.goto('/wallet');
  await expectTopRoute(page, 'wallet');
  const wallet = walletPage(page, page.locator('.nav-page[data-route="wallet"]'));
  await expect(wallet.root.getByRole('heading', { name: 'المحفظة الذكية' })).toBeVisible();
  await expect(wallet.root.getByRole('button', { name: 'رجوع' })).toHaveCount(0);

  await wallet.eye('إخفاء الرصيد').tap();
  await expect(wallet.balance).toHaveText('•••••• د.ع');
  await wallet.openSheet();
  await wallet.choose('الدفع المباشر (كاش)');
  // A double tap pays once.
  await wallet.confirm.dblclick();
  await expect(wallet.sheet).toBeHidden();
  await expect(wallet.balance).toHaveText('•••••• د.ع');
  await wallet.eye('إظهار الرصيد').tap();
  // The total also proves the single payment: a second one would give 225000 and five rows.
  await expect(wallet.balance).toHaveText('175000 د.ع');
  await expect(wallet.rows).toHaveCount(4);
});

test('closing the sheet during the wait changes nothing and says nothing', async ({ page }) => {
  await page.goto('/wallet');
  const wallet = walletPage(page, page.locator('.nav-page[data-route="wallet"]'));
  await wallet.openSheet();
  await wallet.confirm.tap();
  await expect(wallet.sheet.getByRole('progressbar')).toBeVisible();
  // A tap on the dimmed page above the sheet.
  await page.touchscreen.tap(195, 40);
  await expect(wallet.sheet).toBeHidden();
  // Gives a payment still under way time to land. The checks below describe the state before
  // paying, so without this pause they could pass too early.
  await page.waitForTimeout(1800);
  await expect(wallet.balance).toHaveText('125000 د.ع');
  await expect(wallet.rows).toHaveCount(3);
  await expect(wallet.snackBar).toHaveCount(0);
});

test('at 360 × 640 the wallet and the whole sheet fit the width, and the confirm button is on screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/wallet');
  const wallet = walletPage(page, page.locator('.nav-page[data-route="wallet"]'));
  await expect(wallet.balance).toHaveText('125000 د.ع');
  // Counts elements whose right edge passes 360 px, with half a pixel allowed for fractional
  // layout.
  const overflow = () => page.evaluate(() => [...document.querySelectorAll('.wallet *, .payment-sheet *')].filter((el) => el.getBoundingClientRect().right > 360.5).length);
  expect(await overflow()).toBe(0);
  await wallet.openSheet();
  // Ratio 1 demands the whole button; by default any visible part would do.
  await expect(wallet.confirm).toBeInViewport({ ratio: 1 });
  expect(await overflow()).toBe(0);
});
