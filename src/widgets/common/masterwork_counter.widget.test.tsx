/*
 * Checks how the masterwork counter chooses an objective, loads its definition and draws the
 * result. The choice is tested as a plain function; the two views are rendered with a fake
 * definition source that records what it was asked. The look-up runs in an effect, so a view
 * starts out empty and each rendering test waits for it to settle before checking. Object identity
 * matters throughout, because an objective is loaded again when its object changes, not when its
 * numbers do.
 */
import { render } from '@testing-library/react';
import type { DestinyItemComponent, DestinyObjectiveProgress } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import {
  BaseMasterworkCounterWidget,
  ScreenshotMasterworkCounterWidget,
  lastVisibleObjective,
} from './masterwork_counter.widget';
import { settle } from '../../testing/settle';

/**
 * Each call builds a new object, so two calls with equal numbers still count as two different
 * records to the counter.
 */
const objective = (objectiveHash: number, progress: number, visible = true) =>
  ({ objectiveHash, progress, visible, complete: false }) as DestinyObjectiveProgress;
/**
 * The itemInstanceId is required: without one the counter treats the item as having no objectives
 * and loads nothing.
 */
const item = { itemHash: 1, itemInstanceId: '6917' } as DestinyItemComponent;

const kills = { displayProperties: { icon: '/icons/kills.png' }, progressDescription: 'Enemies defeated' };
const precision = { displayProperties: { icon: '/icons/precision.png' }, progressDescription: 'Precision kills' };

describe('lastVisibleObjective', () => {
  // Object.values lists integer-like keys in ascending order, so plug '10' is read before '20'. In
  // the first row objectives 1, 2 and 3 are visible in turn and 4 is not, which leaves 3 as the
  // last one found.
  it.each<[string, Record<string, DestinyObjectiveProgress[]> | undefined, number | undefined]>([
    [
      'the last visible one over every plug, in order',
      { '10': [objective(1, 5), objective(2, 6)], '20': [objective(3, 7), objective(4, 8, false)] },
      3,
    ],
    ['none when all are invisible', { '10': [objective(1, 5, false)] }, undefined],
    ['none without plug objectives', undefined, undefined],
  ])('%s', (_reason, perPlug, expected) => {
    expect(lastVisibleObjective(perPlug)?.objectiveHash).toBe(expected);
  });
});

describe('BaseMasterworkCounterWidget', () => {
  // Gives null when the filled counter is absent, which tells it apart from a counter with blank
  // text. Description and value are joined without a space, as in 'Enemies defeated412'.
  const text = (container: HTMLElement) =>
    container.querySelector('[data-key="masterwork_counter"]')?.textContent ?? null;

  it('shows the tracked objective’s icon, description and value', async () => {
    const manifest = new FakeDefinitionSource({ DestinyObjectiveDefinition: { 1: kills } });
    const { container } = render(
      <BaseMasterworkCounterWidget item={item} plugObjectives={{ '10': [objective(1, 412)] }} manifest={manifest} />,
    );
    await settle();
    expect(text(container)).toBe('Enemies defeated412');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://www.bungie.net/icons/kills.png');
  });

  it('keeps the objective with its own definition: one whose definition is missing shows nothing, not another’s', async () => {
    const manifest = new FakeDefinitionSource({ DestinyObjectiveDefinition: { 1: kills } });
    const { container } = render(
      <BaseMasterworkCounterWidget
        item={item}
        plugObjectives={{ '10': [objective(1, 412), objective(2, 9)] }}
        manifest={manifest}
      />,
    );
    await settle();
    // Objective 2 is the last visible one, so it alone is looked up. Falling back to objective 1,
    // whose definition exists, would pair a value with the wrong description.
    expect(manifest.asked).toEqual([['DestinyObjectiveDefinition', 2]]);
    expect(text(container)).toBeNull();
  });

  // The rows stop at different points: the first and last have no objective to look up, while the
  // middle one finds its definition but has no icon, without which no counter is drawn.
  it.each<[string, Record<string, DestinyObjectiveProgress[]> | undefined, Record<number, unknown>]>([
    ['every objective invisible', { '10': [objective(1, 5, false)] }, { 1: kills }],
    [
      'a definition without an icon',
      { '10': [objective(1, 5)] },
      { 1: { progressDescription: 'Kills', displayProperties: {} } },
    ],
    ['no plug objectives for the instance', undefined, { 1: kills }],
  ])('shows an empty counter for %s', async (_reason, perPlug, rows) => {
    const { container } = render(
      <BaseMasterworkCounterWidget
        item={item}
        plugObjectives={perPlug}
        manifest={new FakeDefinitionSource({ DestinyObjectiveDefinition: rows })}
      />,
    );
    await settle();
    expect(container.querySelector('[data-key="masterwork_counter_empty"]')).toBeTruthy();
  });

  it('asks nothing for a view without an item', async () => {
    const manifest = new FakeDefinitionSource();
    // The objective is visible and would be loaded for a real instance, so the missing item alone
    // must prevent the request.
    render(<BaseMasterworkCounterWidget plugObjectives={{ '10': [objective(1, 5)] }} manifest={manifest} />);
    await settle();
    expect(manifest.asked).toEqual([]);
  });

  it('loads again only for a changed objective record', async () => {
    const manifest = new FakeDefinitionSource({ DestinyObjectiveDefinition: { 1: kills } });
    const held = { '10': [objective(1, 412)] };
    const show = (perPlug: typeof held) => (
      <BaseMasterworkCounterWidget item={item} plugObjectives={perPlug} manifest={manifest} />
    );
    const { container, rerender } = render(show(held));
    await settle();
    // The copy is a new outer record holding the same objective object. The effect depends on that
    // object, so it must not run again.
    rerender(show({ ...held }));
    await settle();
    expect(manifest.asked).toHaveLength(1);
    // The hash is still 1, but the objective is a new object, so its definition is requested a
    // second time and the new value 413 appears once that answer arrives.
    rerender(show({ '10': [objective(1, 413)] }));
    await settle();
    expect(manifest.asked).toHaveLength(2);
    expect(text(container)).toBe('Enemies defeated413');
  });
});

describe('ScreenshotMasterworkCounterWidget', () => {
  it('scales every size by the cover’s pixel size', async () => {
    const manifest = new FakeDefinitionSource({ DestinyObjectiveDefinition: { 3: precision } });
    const { container } = render(
      <ScreenshotMasterworkCounterWidget
        item={item}
        pixelSize={2}
        plugObjectives={{ '20': [objective(3, 77)] }}
        manifest={manifest}
      />,
    );
    await settle();
    const value = container.querySelector('[data-key="masterwork_value"]') as HTMLElement;
    // The base font size is 20, so a pixelSize of 2 gives 40px.
    expect([value.textContent, value.style.fontSize]).toEqual(['77', '40px']);
    // The objective's own icon is an image too and comes earlier, so the large masterwork picture
    // is taken from the end. Its base size of 60 by 100 doubles to 120 by 200.
    const bigIcon = [...container.querySelectorAll('img')].at(-1) as HTMLImageElement;
    expect([bigIcon.getAttribute('src'), bigIcon.style.width, bigIcon.style.height]).toEqual([
      '/assets/imgs/masterwork-icon.png',
      '120px',
      '200px',
    ]);
  });
});
