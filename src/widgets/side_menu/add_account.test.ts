/*
 * Runs addAccount against fake ports and checks which effects follow each sign-in result. The
 * ports helper wraps a given authorize function and gives back the fakes with one shared order
 * list, to which both selection writes and the restart add an entry. Each test awaits addAccount
 * first, so the list is complete when it is compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { OAuthException } from '../../services/bungie_api/bungie_api.errors';
import { addAccount, type AddAccountPorts } from './add_account';

function ports(authorize: () => Promise<string | undefined>) {
  const order: string[] = [];
  // Logs when the write finishes, not when it starts. If addAccount did not await both writes, the
  // restart entry, which is pushed at once, would land ahead of them.
  const slowWrite = (name: string) => (id: string | undefined) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        order.push(`${name} ${String(id)}`);
        resolve();
      }, 5),
    );
  const fake: AddAccountPorts = {
    auth: { authorize: vi.fn(authorize) },
    setAccount: slowWrite('setAccount'),
    setMembership: slowWrite('setMembership'),
    restartWithCode: (code) => order.push(`restart ${code}`),
    showFailure: vi.fn(),
  };
  return { fake, order };
}

describe('addAccount', () => {
  it('asks for forced re-authorisation, clears both selections, and only then starts over', async () => {
    const { fake, order } = ports(() => Promise.resolve('new-code'));
    await addAccount(fake);
    expect(fake.auth.authorize).toHaveBeenCalledWith(true);
    expect(order).toEqual(['setAccount undefined', 'setMembership undefined', 'restart new-code']);
  });

  // The last column is how many times showFailure must have been called.
  it.each([
    ['no code (another sign-in waits)', () => Promise.resolve(undefined), 0],
    ['an OAuth error, which shows the alert', () => Promise.reject(new OAuthException('access_denied', 'no')), 1],
  ])('with %s changes nothing', async (_reason, authorize, alerts) => {
    const { fake, order } = ports(authorize);
    await addAccount(fake);
    expect(order).toEqual([]);
    expect(fake.showFailure).toHaveBeenCalledTimes(alerts);
  });

  it('any other failure is thrown on', async () => {
    const { fake } = ports(() => Promise.reject(new TypeError('browser missing')));
    await expect(addAccount(fake)).rejects.toThrow('browser missing');
  });
});
