/*
 * Renders the real side menu over the real page table and reads the result through data-key
 * attributes. Storage is in memory and translations are set up afresh before each test, and
 * showMenu returns the two spies that record what a tap asked for. The expected entries are
 * computed from the table itself, so a new page needs no change here.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthService } from '../../services/auth/auth.service';
import { echoTranslations } from '../../testing/echo_translations';
import { startMemoryStorage } from '../../testing/memory_ports';
import { SideMenuWidget } from '../../widgets/side_menu/side_menu.widget';
import { accountPages, mainPages, sideMenuEntries } from './main_pages';
import { settle } from '../../testing/settle';

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

beforeEach(async () => {
  echoTranslations();
  await startMemoryStorage();
});

async function showMenu(hasMembership: boolean) {
  const onPageChange = vi.fn();
  const startOver = vi.fn((_code?: string) => Promise.resolve());
  render(
    <SideMenuWidget
      auth={{ hasMembership } as AuthService}
      onPageChange={onPageChange}
      entries={sideMenuEntries()}
      accountPages={accountPages}
      startOver={startOver}
      activity={{ kind: 'none' }}
    />,
  );
  await settle();
  return { onPageChange, startOver };
}

/**
 * The child selector takes rows directly under the menu widget and leaves out deeper ones. Cutting
 * the prefix turns "menu_Progress" into "Progress", which can be compared with a page's label.
 */
const shownEntries = () =>
  [...document.querySelectorAll('[data-key="side_menu_widget"] > [data-key^="menu_"]')].map((row) =>
    row.getAttribute('data-key')?.slice('menu_'.length),
  );

describe('the side menu over the page table', () => {
  it.each([
    ['with a membership every page', true],
    ['without one only the pages that need none', false],
  ])('lists, in the table order, %s', async (_reason, hasMembership) => {
    await showMenu(hasMembership);
    const expected = mainPages.filter((page) => hasMembership || !page.needsMembership).map((page) => page.label);
    expect(shownEntries()).toEqual(expected);
  });

  it('hands the main screen a newly built page on every tap of an entry', async () => {
    const { onPageChange } = await showMenu(true);
    for (let tap = 0; tap < 2; tap++) {
      act(() => void fireEvent.click(byKey('menu_Progress') as HTMLElement));
      await settle();
    }
    const [[first], [second]] = onPageChange.mock.calls as [[unknown], [unknown]];
    // toBe compares identity and toEqual structure: two taps must give two separate elements of
    // equal content. One element built once and reused would fail here.
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
  });

  it('"Tap to Login" starts over with a new start-up screen', async () => {
    const { startOver } = await showMenu(false);
    act(() => void fireEvent.click(byKey('tap_to_login') as HTMLElement));
    await settle();
    // With no arguments listed, this fails if the tap passes anything on, such as a code or the
    // click event.
    expect(startOver).toHaveBeenCalledWith();
  });
});
