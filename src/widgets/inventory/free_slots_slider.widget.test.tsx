/*
 * Tests two inputs in the rendered DOM, the free slots slider and the as-equipped switch, with the
 * Ionic module mocked. The tests play the part of the Ionic element: they fire ionInput or
 * ionChange with a detail, then read the shown text, the calls to onChanged and the element's own
 * value or checked property.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { echoTranslations } from '../../testing/echo_translations';
import { AsEquippedSwitchWidget } from './as_equipped_switch.widget';
import { FreeSlotsSliderWidget } from './free_slots_slider.widget';

// Vitest moves this call above the imports, so the factory loads its helper itself instead of
// using a top-level import.
vi.mock('@ionic/react', async (original) => (await import('../../testing/ionic_stand_ins')).withStandIns(original));

// The void keeps the result from being returned, as Vitest would take a function returned here for
// a clean-up.
beforeEach(() => void echoTranslations());

const range = () => document.querySelector('[data-key="free_slots_range"]') as HTMLElement & { value: unknown };
/**
 * Matches whole numbers only: if a raw position such as 4.49 were shown, the query would throw.
 */
const shown = () => screen.getByText(/^\d+$/, { selector: '[data-key="free_slots_value"]' }).textContent;

/** What the slider reports while the knob is at `position`. */
function slideTo(position: number) {
  act(() => void fireEvent(range(), new CustomEvent('ionInput', { detail: { value: position } })));
}

describe('FreeSlotsSliderWidget', () => {
  it('shows and reports the whole number of each position, the same one again while dragging', () => {
    const onChanged = vi.fn();
    render(<FreeSlotsSliderWidget initialValue={0} onChanged={onChanged} />);
    // 4.49 and 4.2 both give 4 and are both reported, since the slider does not compare with its
    // last count; 9.7 rounds to 10 and is held at 9.
    for (const position of [4.49, 4.2, 4.5, 9.7]) slideTo(position);
    expect(onChanged.mock.calls).toEqual([[4], [4], [5], [9]]);
    expect(shown()).toBe('9');
  });

  it('started at 9 and dragged past the far left reports 0', () => {
    const onChanged = vi.fn();
    render(<FreeSlotsSliderWidget initialValue={9} onChanged={onChanged} />);
    expect(shown()).toBe('9');
    slideTo(-1.5);
    expect(onChanged).toHaveBeenLastCalledWith(0);
    expect(shown()).toBe('0');
  });

  it('moves its knob to the whole number once the slider has settled', async () => {
    render(<FreeSlotsSliderWidget initialValue={2} />);
    slideTo(6.4);
    // The knob is moved in a microtask, so the test lets the pending ones run before it reads the
    // element's value.
    await act(() => Promise.resolve());
    expect(range().value).toBe(6);
  });

  it('keeps its own value when rebuilt with another starting value, and moves without onChanged', () => {
    const { rerender } = render(<FreeSlotsSliderWidget initialValue={3} />);
    slideTo(7.2);
    // The starting value is read on the first render only, so the 7 from position 7.2 stays.
    rerender(<FreeSlotsSliderWidget initialValue={1} />);
    expect(shown()).toBe('7');
  });

  it.each([
    [false, ['Free Slots', '3']],
    [true, ['3']],
  ])('with hideLabel %s holds the slider and %j', async (hideLabel, texts) => {
    render(<FreeSlotsSliderWidget initialValue={3} hideLabel={hideLabel} />);
    const row = document.querySelector('[data-key="free_slots_slider"]') as HTMLElement;
    // The texts are awaited first, because the check below reads the row's children just once.
    await screen.findByText('3');
    if (!hideLabel) await screen.findByText('Free Slots');
    expect([...row.children].filter((child) => child !== range()).map((child) => child.textContent)).toEqual(texts);
  });

  it('clamps a stored starting value past the end', () => {
    // The starting value goes through freeSlotsAt as well, so 12 becomes 9 before the first render
    // shows it.
    render(<FreeSlotsSliderWidget initialValue={12} />);
    expect(shown()).toBe('9');
  });
});

describe('AsEquippedSwitchWidget', () => {
  const toggle = () => document.querySelector('[data-key="as_equipped_toggle"]') as HTMLElement & { checked: unknown };
  // The detail carries both checked and value; the reports expected below are the booleans of
  // checked, not the text "on".
  const turn = (checked: boolean) =>
    act(() => void fireEvent(toggle(), new CustomEvent('ionChange', { detail: { checked, value: 'on' } })));

  it('starts off and reports every turn', () => {
    const onChanged = vi.fn();
    render(<AsEquippedSwitchWidget onChanged={onChanged} />);
    expect(toggle().checked).toBe(false);
    turn(true);
    turn(false);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(toggle().checked).toBe(false);
  });

  it('shows its value without onChanged', () => {
    render(<AsEquippedSwitchWidget />);
    turn(true);
    expect(toggle().checked).toBe(true);
  });
});
