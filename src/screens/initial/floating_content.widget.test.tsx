/*
 * Checks the start-up frame by rendering it in a small host component and driving it through the
 * controls that its hook returns. Each change runs inside step, and the assertions then read the
 * document by data-key. The tests cover the loading state, the title's language, the cross-fade
 * between pages and calls made after unmounting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslateService } from '../../services/translate/translate.service';
import { echoTranslations } from '../../testing/echo_translations';
import { FloatingContentFrame, useFloatingContent, type FloatingContentControls } from './floating_content.widget';

/**
 * Hands the hook's controls out during render, so a test can call them from outside React.
 */
function Frame({ expose }: { expose: (controls: FloatingContentControls) => void }) {
  const [content, controls] = useFloatingContent();
  expose(controls);
  return <FloatingContentFrame content={content} dataKey="frame" ready />;
}

function renderFrame() {
  // Assigned while render runs. The returned accessors look up controls, frame and title at the
  // time of the call, so a test sees the state after its latest step.
  let controls!: FloatingContentControls;
  const view = render(<Frame expose={(given) => (controls = given)} />);
  const frame = () => document.querySelector('[data-key="frame"]');
  const title = () => document.querySelector('[data-key="startup_card_title"]')?.textContent;
  return { controls: () => controls, view, frame, title };
}

/** Runs a change and lets React take in what follows. */
const step = (change: () => void) =>
  act(() => {
    // Returning a promise makes act asynchronous: it has to be awaited, and it flushes the effects
    // and promise callbacks that follow the change.
    change();
    return Promise.resolve();
  });

describe('the start-up frame', () => {
  // The void matters: Vitest treats a function returned from beforeEach as a cleanup.
  beforeEach(() => void echoTranslations());
  afterEach(() => {
    // jsdom has no Web Animations: take away the stand-in a test put there.
    delete (Element.prototype as { animate?: unknown }).animate;
  });

  it('shows the loading animation until a page comes, and again for no page', async () => {
    const { controls, frame, title } = renderFrame();
    expect(frame()?.getAttribute('data-loading')).toBe('true');
    await step(() => controls().changeContent(<p data-key="first">one</p>, 'Select Language'));
    expect(frame()?.getAttribute('data-loading')).toBe('false');
    expect(title()).toBe('Select Language');
    expect(document.querySelector('[data-key="first"]')).not.toBeNull();
    await step(() => controls().changeContent(undefined, ''));
    expect(document.querySelector('[data-key="loading_animation"]')).not.toBeNull();
    expect(document.querySelector('[data-key="startup_card"]')).toBeNull();
  });

  it('translates the title into the title language once it is set', async () => {
    const lookups = vi.spyOn(TranslateService.instance, 'getTranslation');
    const { controls } = renderFrame();
    await step(() => controls().changeContent(<p>one</p>, 'Select Language'));
    await step(() => controls().changeTitleLanguage('de'));
    expect(lookups).toHaveBeenLastCalledWith('Select Language', { languageCode: 'de' });
  });

  it('a page that follows a page fades in over a picture of the old one, which keeps no keys', async () => {
    // The fade's animation never ends here, so the old page's picture stays in the card.
    Element.prototype.animate = vi.fn(() => ({ onfinish: null }) as unknown as Animation);
    // The second page finds a previous one and so takes the cross-fade path. The copy of "one"
    // loses its data-key, which is why the query finds only "two".
    const { controls } = renderFrame();
    await step(() => controls().changeContent(<p data-key="page">one</p>, 'A'));
    await step(() => controls().changeContent(<p data-key="page">two</p>, 'B'));
    expect([...document.querySelectorAll('[data-key="page"]')].map((node) => node.textContent)).toEqual(['two']);
    expect(document.querySelector('.orvane-card-ghosts')?.textContent).toBe('one');
    expect(document.querySelector('.orvane-card-ghosts > [inert]')).not.toBeNull();
  });

  it('a change asked for after the frame is gone does nothing', async () => {
    const { controls, view } = renderFrame();
    // Unmounting runs the hook's cleanup, after which changeContent returns before it touches
    // state.
    view.unmount();
    const errors = vi.spyOn(console, 'error');
    await step(() => controls().changeContent(<p>late</p>, 'Late'));
    expect(errors).not.toHaveBeenCalled();
  });
});
