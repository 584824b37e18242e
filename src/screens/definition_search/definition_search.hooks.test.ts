/*
 * Drives the search hook with a fake searcher that leaves each promise open until the test settles
 * it, so answers can come back in whatever order a case needs. A case calls setup, changes the
 * text through the hook, then settles entries of the asked list by their index, which is the order
 * of the searches. What is checked is the list shown, the texts sent to the searcher and the
 * failures handed to the callback.
 */
import { act, renderHook } from '@testing-library/react';
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { useDefinitionSearch, type DefinitionSearcher } from './definition_search.hooks';

type Found = Map<number, DestinyInventoryItemDefinition>;

const definition = (hash: number) =>
  ({ hash, displayProperties: { name: `item ${hash}` } }) as DestinyInventoryItemDefinition;
/**
 * A Map iterates in insertion order, so the order of the arguments is the order the hook must
 * show: found(3, 1, 2) has to list 3, 1, 2 and not a sorted list.
 */
const found = (...hashes: number[]): Found => new Map(hashes.map((hash) => [hash, definition(hash)]));

/** A searcher whose answers the test gives, one per asked text, in any order. */
function controlledSearcher() {
  // Entry 0 is the search made on open; each usable setText adds the next one.
  const asked: { words: readonly string[]; answer(map: Found): void; fail(error: Error): void }[] = [];
  const searcher = {
    searchDefinitions: vi.fn(
      (_type: string, words: readonly string[]) =>
        new Promise<Found>((resolve, reject) => asked.push({ words, answer: resolve, fail: reject })),
    ),
  } as unknown as DefinitionSearcher;
  return { searcher, asked };
}

/** Runs the step, then lets the answers it gave reach the view. */
async function settled(step: () => void) {
  await act(async () => {
    step();
    // A zero timeout runs after the pending promise callbacks, so the state they set is applied
    // before act returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function setup() {
  const { searcher, asked } = controlledSearcher();
  const failures: unknown[] = [];
  const onFailure = (caught: unknown) => failures.push(caught);
  const view = renderHook(() => useDefinitionSearch('DestinyInventoryItemDefinition', searcher, onFailure));
  // Reads the current result at each call, so it must be called again after every step; it gives
  // undefined until a first answer has come.
  const hashes = () => view.result.current.found?.map((entry) => entry.hash);
  return { view, asked, failures, hashes };
}

describe('useDefinitionSearch', () => {
  it('searches the empty text on open and lists the answer in its order', async () => {
    const { asked, hashes } = setup();
    expect(asked.map((entry) => entry.words)).toEqual([['']]);
    expect(hashes()).toBeUndefined();
    await settled(() => asked[0]?.answer(found(3, 1, 2)));
    expect(hashes()).toEqual([3, 1, 2]);
  });

  it('draws only the latest answer when an older search answers last', async () => {
    const { view, asked, hashes } = setup();
    act(() => view.result.current.setText('v'));
    act(() => view.result.current.setText('ve'));
    // The three searches are numbered 1, 2 and 3. Index 2 is number 3, the latest, so it is drawn;
    // the answers to 2 and 1 then fail the comparison with 3 and are dropped.
    await settled(() => asked[2]?.answer(found(20)));
    await settled(() => asked[1]?.answer(found(10, 11)));
    await settled(() => asked[0]?.answer(found(1, 2, 3)));
    expect(asked.map((entry) => entry.words)).toEqual([[''], ['v'], ['ve']]);
    expect(hashes()).toEqual([20]);
  });

  it('keeps the list and reports a failed search; the next text searches again', async () => {
    const { view, asked, failures, hashes } = setup();
    await settled(() => asked[0]?.answer(found(1)));
    act(() => view.result.current.setText('x'));
    const error = new Error('database gone');
    await settled(() => asked[1]?.fail(error));
    // A failure goes only to the callback and leaves the found list alone, so item 1 from the
    // first answer is still shown.
    expect(hashes()).toEqual([1]);
    expect(failures).toEqual([error]);
    act(() => view.result.current.setText('xy'));
    await settled(() => asked[2]?.answer(found(5)));
    expect(hashes()).toEqual([5]);
  });

  it('draws and reports nothing after the page is closed', async () => {
    const { view, asked, failures } = setup();
    act(() => view.result.current.setText('a'));
    view.unmount();
    // One late answer and one late failure are both given after unmount, which covers the two ways
    // a closed search could still call back.
    await settled(() => {
      asked[0]?.answer(found(1));
      asked[1]?.fail(new Error('late'));
    });
    expect(failures).toEqual([]);
  });

  it.each([
    ['x'.repeat(10_000), 'a pattern this long would hold the worker over every row'],
    ['bad\u0000text', 'a control character'],
    ['\ud800', 'an unpaired surrogate'],
  ])('sends a refused text to no one and keeps the last list (%#: %s)', async (text) => {
    const { view, asked, hashes } = setup();
    await settled(() => asked[0]?.answer(found(7)));
    act(() => view.result.current.setText(text));
    // Still just the search made on open: the refused text is kept as the field's text but never
    // reaches the searcher.
    expect(asked).toHaveLength(1);
    expect(view.result.current.refused).toBe(true);
    expect(hashes()).toEqual([7]);
    act(() => view.result.current.setText('ok'));
    // The flag is worked out from the current text on each render, so the next usable text clears
    // it without waiting for an answer.
    expect(view.result.current.refused).toBe(false);
    expect(asked.map((entry) => entry.words)).toEqual([[''], ['ok']]);
  });
});
