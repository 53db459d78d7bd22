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
export const codePicker = (page: Page) => page.getByRole('combobox', { name: 'Код страны' });

/** The dial prefix the country-code picker shows ("+996"). */
export async function shownCode(page: Page): Promise<string | null | undefined> {
  return codePicker(page).evaluate(
    (select: HTMLSelectElement) => select.selectedOptions[0]?.textContent,
  );
}

/** Picks a dial prefix ("+7") in the country-code picker, as a person would. */
export async function pickCode(page: Page, prefix: string): Promise<void> {
  await codePicker(page).selectOption({ label: prefix });
  await expect.poll(() => shownCode(page)).toBe(prefix);
}

/** The SMS-code stage is on screen. */
export async function expectCodeStage(page: Page): Promise<void> {
  await expect(page.getByText('Подтверждение номера')).toBeVisible();
}

/** The phone-number stage is on screen. */
export async function expectPhoneStage(page: Page): Promise<void> {
  await expect(page.getByText('Добро пожаловать!')).toBeVisible();
}

/**
 * Types the number (the national digits, under the code the picker shows: "+996" unless told)
 * and presses "Войти"; returns the new SMS code once the code stage shows.
 */
export async function askForCode(page: Page, digits: string, dialPrefix = '+996'): Promise<string> {
  const phoneNumber = `${dialPrefix}${digits}`;
  // An earlier test may have signed in with the same number: wait for a code newer than its.
  const before = (await smsCodes(phoneNumber)).at(-1);
  await phoneField(page).click();
  await phoneField(page).pressSequentially(digits);
  await signInButton(page).click();
  await expectCodeStage(page);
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
