/*
 * Checks when the profile and vendor hooks redraw a view, using real services whose answers the
 * tests control. The profile tests refresh or edit a service over memory storage and a scripted
 * API and count renders; the vendor test holds back one answer to see the loading state first.
 * Each hook gets its service as an argument, so the default instances stay out of it.
 */
import { act, render, screen } from '@testing-library/react';
import type { DestinyItemComponent, DestinyVendorsResponse } from 'bungie-api-ts/destiny2';
import { memo } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProfileApi, fixtureIds, fixtureProfile } from '../testing/fake_profile';
import { startMemoryStorage } from '../testing/memory_ports';
import { NotificationService } from '../services/notification/notification.service';
import { StorageService } from '../services/storage/storage.service';
import { useCharacterInventory, useProfileInventory, useProfileRead, useVendors } from './profile.hooks';
import { ProfileService } from '../services/profile/profile.service';
import { ItemList } from '../services/profile/profile_edit';
import { VendorsService } from '../services/profile/vendors.service';

let api: FakeProfileApi;
let service: ProfileService;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startMemoryStorage();
  await StorageService.setMembership(fixtureIds.membership);
  api = new FakeProfileApi().script(fixtureProfile());
  service = new ProfileService({
    api,
    notifications: new NotificationService(),
    storage: StorageService,
    settings: { characterOrdering: undefined },
    now: () => Date.now(),
  });
});

describe('useProfileRead', () => {
  it('redraws the views that read the profile after each refresh, and no other', async () => {
    const renders = { reader: 0, other: 0 };
    // Needs no stable identity: `useProfileRead` calls it at every redraw and memoises nothing.
    const readCount = (profile: ProfileService) => profile.getAllItems().length;
    function Reader() {
      renders.reader += 1;
      return <p data-testid="count">{useProfileRead(readCount, service)}</p>;
    }
    function Other() {
      renders.other += 1;
      return <p>menu</p>;
    }
    render(
      <>
        <Reader />
        <Other />
      </>,
    );
    expect(screen.getByTestId('count').textContent).toBe('0');
    await act(() => service.fetchProfileData());
    expect(screen.getByTestId('count').textContent).toBe('5');
    await act(() => service.fetchProfileData());
    // Three is the mount plus one redraw per refresh: the second refresh redraws too, though the
    // item count stays 5, because the view follows the version and not the value read.
    expect(renders).toEqual({ reader: 3, other: 1 });
  });
});

describe('the record hooks', () => {
  it('redraw a memoised item view only when its own record changes', async () => {
    const renders = new Map<string, number>();
    // `memo` compares `item` by reference, so a tile redraws only when its record is replaced by
    // another object.
    const Tile = memo(function Tile({ item }: { item: DestinyItemComponent }) {
      const id = item.itemInstanceId ?? String(item.itemHash);
      renders.set(id, (renders.get(id) ?? 0) + 1);
      return <li>{item.bucketHash}</li>;
    });
    function Lists() {
      const items = [...useProfileInventory(service), ...useCharacterInventory(fixtureIds.warlock, service)];
      return (
        <ul>
          {items.map((item) => (
            <Tile key={item.itemInstanceId ?? item.itemHash} item={item} />
          ))}
        </ul>
      );
    }
    render(<Lists />);
    await act(() => service.fetchProfileData());
    // A copy, because the tiles go on counting in `renders`.
    const first = new Map(renders);
    expect(first.get(fixtureIds.vaultWeapon)).toBe(1);
    // The same fixture again: the counts stay equal only if the merge keeps unchanged records as
    // the same objects, even when `Lists` itself redraws.
    api.script(fixtureProfile());
    await act(() => service.fetchProfileData());
    expect(renders).toEqual(first);
    const [vault] = service.getProfileInventory();
    await act(async () => {
      // The item stays in the profile list and only its bucket changes, so one record is replaced.
      // With an empty list the edit would be skipped, and the expected count of 2 below would
      // fail.
      if (vault)
        service.edit((edit) => edit.moveItem(vault, ItemList.profile, ItemList.profile, { bucketHash: 1 }, true));
      await Promise.resolve();
    });
    expect(renders.get(fixtureIds.vaultWeapon)).toBe(2);
    for (const [id, count] of first) if (id !== fixtureIds.vaultWeapon) expect(renders.get(id), id).toBe(count);
  });
});

describe('useVendors', () => {
  it('shares one request between views of one character and shows the answer', async () => {
    const answer = {
      vendors: { data: { '672118013': { vendorHash: 672118013 } }, privacy: 1 },
    } as unknown as DestinyVendorsResponse;
    // Does nothing until `getVendors` is called, which the hook's effect brings about after the
    // first render; only then does it hold the promise's resolver.
    let release: (value: DestinyVendorsResponse) => void = () => undefined;
    const getVendors = vi.fn(() => new Promise<DestinyVendorsResponse>((resolve) => (release = resolve)));
    const vendors = new VendorsService({ api: { getVendors } });
    function Vendors({ id }: { id: string }) {
      const state = useVendors(fixtureIds.warlock, vendors);
      return (
        <p data-testid={id}>
          {state.status === 'loaded' ? Object.keys(state.response?.vendors.data ?? {}).join() : state.status}
        </p>
      );
    }
    render(
      <>
        <Vendors id="a" />
        <Vendors id="b" />
      </>,
    );
    expect(screen.getByTestId('a').textContent).toBe('loading');
    await act(() => {
      release(answer);
      return Promise.resolve();
    });
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual([
      '672118013',
      '672118013',
    ]);
    // Both views' effects ask for the same character, so a second request would show here as 2.
    expect(getVendors).toHaveBeenCalledTimes(1);
  });
});
