/*
 * Renders the accounts screen over in-memory storage and drives it by taps on elements found by
 * their data-key. The navigator is a mock and the exception handler a spy, so a restart shows up
 * as a recorded call and a failure as a handled error. The screen works asynchronously, so the
 * tests let it settle after showing it and after a tap before they check the stored data or the
 * cards on display.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '../../exceptions/exception_handler';
import { StorageService } from '../../services/storage/storage.service';
import { echoTranslations } from '../../testing/echo_translations';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { AccountsScreen } from './accounts.screen';
import { settle } from '../../testing/settle';

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this object along with it, so the mock
 * factory can refer to it.
 */
const navigator = vi.hoisted(() => ({ replaceScreen: vi.fn((_name: string, _props: object) => Promise.resolve()) }));
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => navigator }));

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The element must be on display: a missing one makes fireEvent throw instead of skipping the tap.
 */
const tap = (key: string) => act(() => void fireEvent.click(byKey(key) as HTMLElement));
const handled = vi.fn();

const [selected, other, empty] = ['20010001', '20010002', '20010003'];
const [steam, xbox, psn, stadia] = [
  '4611686018500000001',
  '4611686018500000003',
  '4611686018500000004',
  '4611686018500000005',
];
const card = (membershipId: string, membershipType: number) => ({
  membershipId,
  membershipType,
  displayName: `Guardian ${membershipType}`,
  applicableMembershipTypes: [membershipType],
});
const record = (id: string, ...cards: ReturnType<typeof card>[]) =>
  JSON.stringify({ bungieNetUser: { membershipId: id, displayName: `User ${id}` }, destinyMemberships: cards });

let storage: MemoryStorage;

/** The selected account with one membership, another with three, and one whose record is missing. */
beforeEach(async () => {
  navigator.replaceScreen.mockClear();
  handled.mockClear();
  // Failures reported by the screen end up at this handler, where the tests can look at them.
  ExceptionHandler.current = { handleException: handled } as unknown as ExceptionHandler;
  echoTranslations();
  storage = await startMemoryStorage({
    preferences: {
      account_ids: [selected, other, empty],
      selected_account_id: selected,
      selected_membership_id: steam,
    },
    files: {
      [`accounts/${selected}/memberships.json`]: record(selected, card(steam, 3)),
      [`accounts/${other}/memberships.json`]: record(other, card(xbox, 1), card(psn, 2), card(stadia, 5)),
      [`memberships/${xbox}/cached_profile.json`]: '{}',
    },
  });
});

/**
 * By default authorize gives no code; a test of signing in passes its own.
 */
async function showScreen(authorize = vi.fn((_reauth?: boolean) => Promise.resolve<string | undefined>(undefined))) {
  render(<AccountsScreen auth={{ authorize }} />);
  await settle();
  return { authorize };
}

/**
 * Account ids here begin with 2, so this prefix matches the cards but not the account_name_ or
 * account_membership_ elements inside them.
 */
const shownAccounts = () =>
  [...document.querySelectorAll('[data-key^="account_2"]')].map((element) => element.getAttribute('data-key'));
const replacedWith = () => navigator.replaceScreen.mock.calls[0];

describe('AccountsScreen', () => {
  it('shows a card per stored account in order, "Remove" on all but the selected one', async () => {
    await showScreen();
    expect(shownAccounts()).toEqual([`account_${selected}`, `account_${other}`, `account_${empty}`]);
    expect(byKey(`remove_${selected}`)).toBeNull();
    expect(byKey(`remove_${other}`)).not.toBeNull();
    expect(byKey(`account_${other}`)?.querySelectorAll('[data-key^="account_membership_"]')).toHaveLength(3);
    // Without a record the account still gets a card, with an empty name and no tiles.
    expect(byKey(`account_name_${empty}`)?.textContent).toBe('');
    expect(byKey(`account_${empty}`)?.querySelector('[data-key^="account_membership_"]')).toBeNull();
  });

  it('removes an account with its data and shows the others', async () => {
    await showScreen();
    tap(`remove_${other}`);
    await settle();
    expect(StorageService.getAccounts()).toEqual([selected, empty]);
    expect(storage.files.files.has(`memberships/${xbox}/cached_profile.json`)).toBe(false);
    expect(shownAccounts()).toEqual([`account_${selected}`, `account_${empty}`]);
    // An account without a record has no membership scopes to purge, yet its id must still leave
    // the list.
    tap(`remove_${empty}`);
    await settle();
    expect(StorageService.getAccounts()).toEqual([selected]);
  });

  it('hands a failed removal to the exception handler and keeps the card', async () => {
    await showScreen();
    // Breaks the purge, which comes before the id is taken off the list, so the account must stay.
    storage.files.failing.add('deleteTree');
    tap(`remove_${other}`);
    await settle();
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ message: 'deleteTree failed' }));
    expect(shownAccounts()).toContain(`account_${other}`);
  });

  it('a membership tile stores both selections, then starts the app over on them', async () => {
    await showScreen();
    // The check runs inside the call, since one made after settling couldn't tell whether the
    // selections were stored before or after the restart.
    navigator.replaceScreen.mockImplementation(() => {
      expect([StorageService.getAccount(), StorageService.getMembership()]).toEqual([other, psn]);
      return Promise.resolve();
    });
    tap(`account_membership_${psn}`);
    await settle();
    expect(replacedWith()).toEqual(['initial', {}]);
  });

  it('"Add Account" signs in again and starts over with the code, the selections cleared', async () => {
    const { authorize } = await showScreen(vi.fn(() => Promise.resolve<string | undefined>('new-code')));
    tap('accounts_add_account');
    await settle();
    expect(authorize).toHaveBeenCalledWith(true);
    expect([StorageService.getAccount(), StorageService.getMembership()]).toEqual([undefined, undefined]);
    expect(replacedWith()).toEqual(['initial', { authCode: 'new-code' }]);
  });

  it('hands a failed load to the exception handler and keeps the loading animation', async () => {
    // Makes the first load fail, so the account list is not set and the screen stays in its
    // loading state.
    storage.files.failing.add('exists');
    await showScreen();
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ message: 'exists failed' }));
    expect(byKey('loading_animation')).not.toBeNull();
  });
});
