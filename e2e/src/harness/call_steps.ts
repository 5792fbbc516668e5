import type { SupabaseClient } from '@supabase/supabase-js';
import type { Locator, Page } from 'playwright-core';

/** The user's calls as the operator sees them, oldest first. */
export async function callsOf(
  operator: SupabaseClient,
  userId: string,
): Promise<{ id: number; state: string; tracking_id: string | null }[]> {
  const { data, error } = await operator
    .from('calls')
    .select('id, state, tracking_id')
    .eq('userId', userId)
    .order('id');
  if (error) throw error;
  return data as { id: number; state: string; tracking_id: string | null }[];
}

export async function passengerDocs(operator: SupabaseClient, callId: number): Promise<string[]> {
  const { data, error } = await operator
    .from('corvanta_customers')
    .select('identityNumber')
    .eq('callId', callId)
    .order('identityNumber');
  if (error) throw error;
  return (data as { identityNumber: string }[]).map((row) => row.identityNumber);
}

/** On the home list: the IST airport and the luxury Vito, then the call button with its price. */
export async function chooseIstLuxVito(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'İstanbul Havaalanı' }).click();
  await page.getByRole('button', { name: 'Vito', exact: true }).click();
  await page.getByRole('button', { name: 'Lüks', exact: true }).click();
}

/** From the home list: the call form for the IST airport and the luxury Vito, once it shows. */
export async function openIstLuxVitoForm(page: Page): Promise<void> {
  await chooseIstLuxVito(page);
  await page.getByRole('button', { name: 'ARAÇ ÇAĞIR (65€)' }).click();
  await page.getByText('Lüks Vito').waitFor();
}

/** Types one passenger into row `index` (from 0) and picks the sex on the gender page. */
export async function typePassenger(
  page: Page,
  index: number,
  passenger: { doc: string; first: string; last: string; sex: 'Kadın' | 'Erkek' },
): Promise<void> {
  await page.getByTestId(`callForm.pax${index}.doc`).getByRole('textbox').fill(passenger.doc);
  await page.getByTestId(`callForm.pax${index}.first`).getByRole('textbox').fill(passenger.first);
  await page.getByTestId(`callForm.pax${index}.last`).getByRole('textbox').fill(passenger.last);
  const card = page.getByRole('region', { name: `${index + 1}. Kişi` });
  await card.getByRole('button', { name: 'Cinsiyet' }).click();
  await page.getByRole('option', { name: passenger.sex }).click();
  await page.getByRole('button', { name: 'Tamam' }).click();
  await card.getByRole('button', { name: `Cinsiyet: ${passenger.sex}` }).waitFor();
}

/** The form's contact phone: a German number chosen by typing its calling code. */
export async function typeGermanPhone(page: Page): Promise<void> {
  const picker = page.getByRole('combobox', { name: 'Ülke kodu' });
  await picker.click();
  await picker.fill('+49');
  await page.getByRole('option', { name: /\+49/ }).first().waitFor();
  await picker.press('Enter');
  await page.getByRole('textbox', { name: 'Telefon no' }).fill('15112345678');
}

/** A call's card on a list of calls. */
export function callCard(page: Page, callId: number): Locator {
  return page.getByTestId(`e2e.conciergeCall.${callId}`);
}

/** The computed bottom border colour of a call card. */
export function cardBorder(page: Page, callId: number): Promise<string> {
  return callCard(page, callId).evaluate((element) => getComputedStyle(element).borderBottomColor);
}
