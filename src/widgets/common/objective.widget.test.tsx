/*
 * Renders the objective row, its compact form and the generic progress bar, and reads the results
 * back from the DOM by data-key. Two builders make a definition and a progress that share hash 5,
 * so a table row states only the numbers it is about. Cases that load a definition pass a fake
 * source and await settle before reading the loaded result, because the first render has no
 * definition yet. A null expectation stands for an element that is not drawn.
 */
import { render } from '@testing-library/react';
import type { DestinyObjectiveDefinition, DestinyObjectiveProgress } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { GenericProgressBarWidget } from './generic_progress_bar.widget';
import { ObjectiveWidget, SmallObjectiveWidget } from './objective.widget';
import { settle } from '../../testing/settle';

/**
 * `more` is spread last, so a test can override a default such as the description. The cast lets
 * the object leave out the other fields of the API type.
 */
const definition = (completionValue: number, more: Partial<DestinyObjectiveDefinition> = {}) =>
  ({
    hash: 5,
    completionValue,
    progressDescription: 'Defeat combatants',
    allowOvercompletion: false,
    ...more,
  }) as DestinyObjectiveDefinition;
/**
 * Completion comes from this flag, not from comparing numbers: progress(60) against 50 leaves the
 * box unchecked, while progress(50, true) checks it.
 */
const progress = (value: number, complete = false) =>
  ({ objectiveHash: 5, progress: value, complete, visible: true }) as DestinyObjectiveProgress;

const q = (container: HTMLElement, key: string) => container.querySelector<HTMLElement>(`[data-key="${key}"]`);

describe('ObjectiveWidget', () => {
  // A null fill means no track was drawn, either because the row is complete or because it has no
  // bar. A null `framed` means the bar element itself is missing, as with a completion value of 1;
  // 'false' means the bar stays but loses its border.
  it.each<
    [
      string,
      Parameters<typeof ObjectiveWidget>[0],
      { count: string; fill: string | null; framed: string | null; checked: string },
    ]
  >([
    [
      '12 of 50: a framed bar filled to 24 %',
      { definition: definition(50), objective: progress(12) },
      { count: '12/50', fill: '0.24', framed: 'true', checked: 'false' },
    ],
    [
      '60 of 50: capped count, full bar',
      { definition: definition(50), objective: progress(60) },
      { count: '50/50', fill: '1', framed: 'true', checked: 'false' },
    ],
    [
      'complete: checked, no frame, no fill',
      { definition: definition(50), objective: progress(50, true) },
      { count: '50/50', fill: null, framed: 'false', checked: 'true' },
    ],
    [
      'forced complete at 3 of 10 shows 10/10',
      { definition: definition(10), objective: progress(3), forceComplete: true },
      { count: '10/10', fill: null, framed: 'false', checked: 'true' },
    ],
    [
      'a completion value of 1: no bar, the bare count',
      { definition: definition(1), objective: progress(0) },
      { count: '0', fill: null, framed: null, checked: 'false' },
    ],
  ])('%s', (_reason, props, expected) => {
    const { container } = render(<ObjectiveWidget {...props} />);
    expect(q(container, 'objective_count')?.textContent).toBe(expected.count);
    // A missing element yields undefined here, and toBe is strict, so `?? null` is needed to match
    // the null in the table.
    expect(q(container, 'objective_fill')?.getAttribute('data-fraction') ?? null).toBe(expected.fill);
    expect(q(container, 'objective_bar')?.getAttribute('data-framed') ?? null).toBe(expected.framed);
    expect(q(container, 'objective_check')?.getAttribute('data-checked')).toBe(expected.checked);
  });

  // The given colour is used only together with parentCompleted. 0xffceae33 is alpha ff, then ce,
  // ae and 33, which is 206, 174 and 51. The check box takes the colour unchanged, whereas the
  // bar's fill is darkened.
  it.each<[string, Parameters<typeof ObjectiveWidget>[0], string]>([
    ['green by default', {}, 'rgb(90, 163, 102)'],
    [
      'the given colour when the owning record is complete',
      { color: 0xffceae33, parentCompleted: true },
      'rgb(206, 174, 51)',
    ],
    ['still green with a colour and an open record', { color: 0xffceae33 }, 'rgb(90, 163, 102)'],
  ])('fills a complete check box %s', (_reason, more, fill) => {
    const { container } = render(
      <ObjectiveWidget definition={definition(5)} objective={progress(5, true)} {...more} />,
    );
    expect(q(container, 'objective_check_fill')?.style.background).toBe(fill);
  });

  // An empty description must count as missing, so the widget falls back with `||`; with `??` the
  // empty string would win over the placeholder.
  it('shows the placeholder when the definition has no progress description', () => {
    const { container } = render(
      <ObjectiveWidget
        definition={definition(5, { progressDescription: '' })}
        objective={progress(1)}
        placeholder="Gunsmith"
      />,
    );
    expect(q(container, 'objective_title')?.textContent).toBe('Gunsmith');
  });

  it('loads its definition by the objective’s hash once, and shows a new progress at once', async () => {
    const manifest = new FakeDefinitionSource({ DestinyObjectiveDefinition: { 5: definition(50) } });
    const { container, rerender } = render(<ObjectiveWidget objective={progress(12)} manifest={manifest} />);
    expect(q(container, 'objective_bar')).toBeNull();
    await settle();
    expect(q(container, 'objective_count')?.textContent).toBe('12/50');
    // The new progress object carries the same hash 5, so the definition already loaded is kept
    // and `asked` still holds a single entry.
    rerender(<ObjectiveWidget objective={progress(13)} manifest={manifest} />);
    await settle();
    expect(q(container, 'objective_count')?.textContent).toBe('13/50');
    expect(manifest.asked).toEqual([['DestinyObjectiveDefinition', 5]]);
  });

  it.each<[string, Parameters<typeof ObjectiveWidget>[0]]>([
    ['neither a definition nor an objective: nothing is loaded, no failure', {}],
    ['a definition the database lacks', { objective: { ...progress(1), objectiveHash: 404 } }],
  ])('shows the check box alone for %s', async (_reason, props) => {
    const manifest = new FakeDefinitionSource();
    const { container } = render(<ObjectiveWidget {...props} manifest={manifest} />);
    await settle();
    expect(q(container, 'objective_check')).toBeTruthy();
    expect(q(container, 'objective_title')).toBeNull();
    // With neither prop the hash to load by is undefined, so no request may be made. The other row
    // has a hash, so this check does not apply to it.
    if (!props.objective) expect(manifest.asked).toEqual([]);
  });
});

describe('SmallObjectiveWidget', () => {
  // This form draws its track even when complete or without a definition, so `fill` is never null.
  // In the last row, progress 3 over no completion value makes filledFraction return 1; the widget
  // has to put 0 in its place until it has a definition.
  it.each<[string, Parameters<typeof ObjectiveWidget>[0], { count: string; fill: string; title: string }]>([
    [
      '12 of 50 is 24%',
      { definition: definition(50), objective: progress(12) },
      { count: '24%', fill: '0.24', title: 'DEFEAT COMBATANTS' },
    ],
    [
      'a complete one keeps its track filled',
      { definition: definition(50), objective: progress(50, true) },
      { count: '100%', fill: '1', title: 'DEFEAT COMBATANTS' },
    ],
    [
      'a completion value of 1 has an empty count',
      { definition: definition(1), objective: progress(1) },
      { count: '', fill: '1', title: 'DEFEAT COMBATANTS' },
    ],
    [
      'without a definition: an empty count and an unfilled track',
      { objective: { ...progress(3), objectiveHash: 404 } },
      { count: '', fill: '0', title: '' },
    ],
  ])('%s', async (_reason, props, expected) => {
    const { container } = render(<SmallObjectiveWidget {...props} manifest={new FakeDefinitionSource()} />);
    await settle();
    expect(q(container, 'objective_count')?.textContent).toBe(expected.count);
    expect(q(container, 'objective_fill')?.getAttribute('data-fraction')).toBe(expected.fill);
    expect(q(container, 'objective_title')?.textContent).toBe(expected.title);
  });
});

describe('GenericProgressBarWidget', () => {
  // Unlike ObjectiveWidget, the count is not capped: 9 of 8 reads 9/8 while the fill stops at 1.
  // With a total of 0 or 1 the count element is absent, where the objective row would show the
  // bare number.
  it.each<
    [
      string,
      Parameters<typeof GenericProgressBarWidget>[0],
      { count: string | null; fill: string | null; checked: string },
    ]
  >([
    [
      '3 of 8: count and bar, no cap',
      { title: 'Strikes', completed: false, total: 8, progress: 3 },
      { count: '3/8', fill: '0.375', checked: 'false' },
    ],
    [
      'over the total is not capped',
      { title: 'Strikes', completed: false, total: 8, progress: 9 },
      { count: '9/8', fill: '1', checked: 'false' },
    ],
    [
      'completed: checked, no fill',
      { title: 'Strikes', completed: true, total: 8, progress: 8 },
      { count: '8/8', fill: null, checked: 'true' },
    ],
    [
      'a total of 1: the title alone',
      { title: 'Strikes', completed: false, total: 1, progress: 0 },
      { count: null, fill: null, checked: 'false' },
    ],
    [
      '0 of 0: the title alone, nothing NaN',
      { title: 'Strikes', completed: false, total: 0, progress: 0 },
      { count: null, fill: null, checked: 'false' },
    ],
  ])('%s', (_reason, props, expected) => {
    const { container, getByText } = render(<GenericProgressBarWidget {...props} />);
    expect(getByText('Strikes')).toBeTruthy();
    expect(q(container, 'objective_count')?.textContent ?? null).toBe(expected.count);
    expect(q(container, 'objective_fill')?.getAttribute('data-fraction') ?? null).toBe(expected.fill);
    expect(q(container, 'objective_check')?.getAttribute('data-checked')).toBe(expected.checked);
  });
});
