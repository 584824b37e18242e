import { JSDOM } from 'jsdom';
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import type { ProfileService } from '../../src/services/profile/profile.service.ts';

/**
 * Mounts a screen that reads the profile through its hook next to screens that do not, and a list
 * of the account's items drawn by memoised item views, runs refresh ticks of an unchanged profile,
 * and counts each screen's and item view's renders.
 */
export async function countRenders(service: ProfileService, ticks: number) {
  const dom = new JSDOM('<!doctype html><div id="root"></div>');
  Object.assign(globalThis, {
    window: dom.window,
    document: dom.window.document,
    navigator: dom.window.navigator,
    IS_REACT_ACT_ENVIRONMENT: true,
  });
  // React and the hooks are loaded only now, over the DOM above.
  const { act, createElement, memo } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { useProfileInventory, useProfileRead } = await import('../../src/hooks/profile.hooks.ts');

  const renders = { subscribed: 0, sideMenu: 0, header: 0, items: 0 };
  const readCount = (profile: ProfileService) => profile.getAllItems().length;
  function Subscribed() {
    renders.subscribed += 1;
    return createElement('p', null, useProfileRead(readCount, service));
  }
  function SideMenu() {
    renders.sideMenu += 1;
    return createElement('nav', null, 'menu');
  }
  const Item = memo(function Item({ item }: { item: DestinyItemComponent }) {
    renders.items += 1;
    return createElement('li', null, item.itemHash);
  });
  function Items() {
    const items = useProfileInventory(service);
    return createElement(
      'ul',
      null,
      items.map((item, index) =>
        createElement(Item, { key: item.itemInstanceId ?? `${item.itemHash}:${index}`, item }),
      ),
    );
  }
  function Header() {
    renders.header += 1;
    return createElement('header', null, 'Orvane');
  }
  const container = dom.window.document.getElementById('root');
  if (!container) throw new Error('the benchmark page has no root');
  const root = createRoot(container);
  await act(async () => {
    root.render(
      createElement(
        'main',
        null,
        createElement(Header),
        createElement(Subscribed),
        createElement(SideMenu),
        createElement(Items),
      ),
    );
    await Promise.resolve();
  });
  await act(async () => {
    await service.fetchProfileData();
  });
  const before = { ...renders };
  for (let tick = 0; tick < ticks; tick += 1) {
    await act(async () => {
      await service.fetchProfileData();
    });
  }
  act(() => root.unmount());
  return {
    ticks,
    subscribed: renders.subscribed - before.subscribed,
    unsubscribed: renders.sideMenu - before.sideMenu + (renders.header - before.header),
    items: renders.items - before.items,
    itemViews: service.getProfileInventory().length,
  };
}
