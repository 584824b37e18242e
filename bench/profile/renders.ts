import { JSDOM } from 'jsdom';
import type { ProfileService } from '../../src/services/profile/profile.service.ts';

/**
 * Mounts a screen that reads the profile through its hook next to screens that do not, runs
 * refresh ticks of an unchanged profile, and counts each screen's renders.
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
  const { act, createElement } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { useProfileRead } = await import('../../src/hooks/profile.hooks.ts');

  const renders = { subscribed: 0, sideMenu: 0, header: 0 };
  const readCount = (profile: ProfileService) => profile.getAllItems().length;
  function Subscribed() {
    renders.subscribed += 1;
    return createElement('p', null, useProfileRead(readCount, service));
  }
  function SideMenu() {
    renders.sideMenu += 1;
    return createElement('nav', null, 'menu');
  }
  function Header() {
    renders.header += 1;
    return createElement('header', null, 'Orvane');
  }
  const container = dom.window.document.getElementById('root');
  if (!container) throw new Error('the benchmark page has no root');
  const root = createRoot(container);
  await act(async () => {
    root.render(createElement('main', null, createElement(Header), createElement(Subscribed), createElement(SideMenu)));
    await Promise.resolve();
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
  };
}
