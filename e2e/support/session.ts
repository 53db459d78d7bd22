// Signing in as a demo person, as a person would: the sign-in screen and the emulator's SMS code.
import { type Page, expect } from '@playwright/test';
import { latestSmsCode, smsCodes } from './emulator';

/** The demo workshop's people, typed as the nine digits after "+996". */
export const demo = {
  employee: '555000001',
  manager: '555000002',
  superAdmin: '555000003',
  otherEmployee: '555000004',
  secondWorkshopManager: '555000101',
  secondWorkshopEmployee: '555000102',
} as const;

export const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Номер телефона' });
export const codeField = (page: Page) => page.getByRole('textbox', { name: 'Код из СМС' });
export const signInButton = (page: Page) => page.getByRole('button', { name: 'Войти' });

/** Types the number and presses "Войти"; returns the new SMS code once the code stage shows. */
export async function askForCode(page: Page, digits: string): Promise<string> {
  const phoneNumber = `+996${digits}`;
  // An earlier test may have signed in with the same number: wait for a code newer than its.
  const before = (await smsCodes(phoneNumber)).at(-1);
  await phoneField(page).click();
  await phoneField(page).pressSequentially(digits);
  await signInButton(page).click();
  await expect(page.getByText('Подтверждение номера')).toBeVisible();
  return latestSmsCode(phoneNumber, { except: before });
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await codeField(page).click();
  await codeField(page).pressSequentially(code);
}

/**
 * Signs in from a fresh start and waits until the role's shell shows its first tab. Returns the SMS
 * code typed, for tests that must check it never leaks.
 */
export async function signIn(page: Page, digits: string): Promise<string> {
  await page.goto('/');
  const code = await askForCode(page, digits);
  await typeCode(page, code);
  const firstTab =
    digits === demo.manager || digits === demo.secondWorkshopManager ? 'Новые' : 'Главная';
  if (digits !== demo.superAdmin) {
    await expect(page.getByRole('tab', { name: firstTab, selected: true })).toBeVisible();
  }
  return code;
}
