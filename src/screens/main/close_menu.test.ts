/*
 * Drives `closeMenu` with a fake menu whose state the test sets, and counts how often a close is
 * asked for. The slide is ended by hand through `finish`, so a test can look at the moment in
 * between.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeMenu, type ClosableMenu } from './close_menu';

/** A menu in one of its states: `animating` refuses a close, as the platform's menu does. */
function fakeMenu(state: { shown: boolean; open: boolean; animating: boolean }) {
  const target = new EventTarget();
  const close = vi.fn(() => {
    if (state.animating || !state.open) return Promise.resolve(false);
    state.open = false;
    state.shown = false;
    return Promise.resolve(true);
  });
  // `bind` keeps the event target as `this` when the method is called on the menu object.
  const menu = {
    close,
    isOpen: () => Promise.resolve(state.open),
    classList: { contains: (name: string) => name === 'show-menu' && state.shown },
    addEventListener: target.addEventListener.bind(target),
  } as unknown as ClosableMenu;
  // The state changes before the event goes out, so a close asked for in answer to it is accepted.
  const finish = (open: boolean) => {
    state.animating = false;
    state.open = open;
    state.shown = open;
    target.dispatchEvent(new Event(open ? 'ionDidOpen' : 'ionDidClose'));
  };
  return { menu, close, finish };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('closeMenu', () => {
  // Even the closed menu is asked once; a refusal alone brings no second request.
  it.each([
    ['an open menu closes at once', { shown: true, open: true, animating: false }, 1],
    ['a closed menu needs nothing', { shown: false, open: false, animating: false }, 1],
    ['a menu already closing is left to finish', { shown: true, open: true, animating: true }, 1],
  ])('%s', async (_reason, state, closes) => {
    const { menu, close } = fakeMenu(state);
    await closeMenu(menu);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('closes a menu still sliding in once it has opened', async () => {
    const { menu, close, finish } = fakeMenu({ shown: true, open: false, animating: true });
    let done = false;
    void closeMenu(menu).then(() => (done = true));
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    finish(true);
    await settle();
    expect(close).toHaveBeenCalledTimes(2);
    expect(done).toBe(true);
  });

  it('asks nothing more of a slide that ends closed', async () => {
    const { menu, close, finish } = fakeMenu({ shown: true, open: false, animating: true });
    const closing = closeMenu(menu);
    // The listeners must be in place before the slide ends, or the event would be missed and
    // `closing` would never resolve.
    await settle();
    finish(false);
    await closing;
    expect(close).toHaveBeenCalledTimes(1);
  });
});
