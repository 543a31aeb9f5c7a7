import type { Page } from 'playwright-core';

/** A picker field by its label: its name is the label, then the value or "please select". */
export function fieldNamed(label: string | RegExp): RegExp {
  return typeof label === 'string' ? new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) : label;
}

/**
 * Picks a day ("YYYY-MM-DD") in the birth date picker the way a user does: the field opens the calendar,
 * the header switches to the years, then a year, a month and a day, then the confirm button.
 */
export async function pickDateLikeAUser(page: Page, fieldLabel: string | RegExp, iso: string, confirm: string): Promise<void> {
  const [year, month, day] = iso.split('-').map(Number);
  await page.getByRole('button', { name: fieldNamed(fieldLabel) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('.MuiPickersCalendarHeader-switchViewButton').click();
  await dialog.getByRole('radio', { name: String(year), exact: true }).click();
  await dialog.getByRole('radio').nth(month - 1).click();
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: confirm, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
