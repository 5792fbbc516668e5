import type { Page } from 'playwright-core';
import { IN_FLIGHT_STATES } from './call_history';

/** The states home lists: calls still in flight. */
export const IN_FLIGHT = new Set<string>(IN_FLIGHT_STATES);

/** "id:state" of every card on the home list, in screen order. */
export async function cardsOnScreen(page: Page): Promise<string[]> {
  const list = page.getByRole('list', { name: 'Araç Listesi' });
  if ((await list.count()) === 0) return [];
  return list
    .getByRole('button')
    .evaluateAll((cards) =>
      cards.map(
        (card) =>
          `${card.getAttribute('data-testid')?.split('.').at(-1)}:${card.getAttribute('data-state')}`,
      ),
    );
}
