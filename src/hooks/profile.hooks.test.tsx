import { act, render, screen } from '@testing-library/react';
import type { DestinyVendorsResponse } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProfileApi, fixtureIds, fixtureProfile } from '../testing/fake_profile';
import { startMemoryStorage } from '../testing/memory_ports';
import { NotificationService } from '../services/notification/notification.service';
import { StorageService } from '../services/storage/storage.service';
import { useProfileRead, useVendors } from './profile.hooks';
import { ProfileService } from '../services/profile/profile.service';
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
    expect(renders).toEqual({ reader: 3, other: 1 });
  });
});

describe('useVendors', () => {
  it('shares one request between views of one character and shows the answer', async () => {
    const answer = {
      vendors: { data: { '672118013': { vendorHash: 672118013 } }, privacy: 1 },
    } as unknown as DestinyVendorsResponse;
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
    expect(getVendors).toHaveBeenCalledTimes(1);
  });
});
