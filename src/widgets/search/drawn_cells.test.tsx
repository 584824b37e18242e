/*
 * Checks how a list draws its cells in small steps and keeps tiles that left the view until they
 * are let go. `nextDrawnKeys` and `withLeavingCells` are tested as plain functions, one choosing
 * the next drawn set and the other laying out the cells. `useDrawnCells` is tested through a probe
 * component that logs each distinct state it commits, so the tests can compare the whole sequence
 * of steps and not just its end.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextDrawnKeys, useDrawnCells, withLeavingCells } from './drawn_cells';

describe('nextDrawnKeys', () => {
  // Columns after the name: the keys drawn now, the keys in view, the batch size, and the expected
  // drawn keys. The batch limits only the newcomers: with a drawn and a batch of 2, b and c come
  // in and d has to wait.
  it.each<[string, string[], string[], number, string[] | undefined]>([
    ['nothing changes when every cell in view is drawn', ['a', 'b'], ['a', 'b'], 2, undefined],
    ['cells come in, first first, at most a batch', ['a'], ['a', 'b', 'c', 'd'], 2, ['a', 'b', 'c']],
    ['a tile that left the view is let go', ['a', 'b', 'x'], ['a', 'b'], 2, ['a', 'b']],
    ['letting go and drawing happen in one step', ['x', 'y'], ['a', 'b', 'c'], 1, ['a']],
    ['an empty view lets every tile go', ['a'], [], 2, []],
    ['nothing drawn and nothing in view changes nothing', [], [], 2, undefined],
  ])('%s', (_reason, drawn, inView, batch, expected) => {
    const next = nextDrawnKeys(new Set(drawn), inView, batch);
    // Undefined means no change, which differs from an empty set: an empty view with a drawn gives
    // [], while nothing drawn and nothing in view gives undefined.
    expect(next === undefined ? undefined : [...next]).toEqual(expected);
  });

  // The second number limits how many tiles are let go. With x, y, z, a drawn, only a in view and
  // a limit of 2, x and y go because they come first in the set, and z stays for a later step.
  it.each<[string, string[], string[], number, number, string[] | undefined]>([
    [
      'lets go of at most that many tiles gone from view, the longest drawn first',
      ['x', 'y', 'z', 'a'],
      ['a'],
      0,
      2,
      ['z', 'a'],
    ],
    ['lets go and draws in one step', ['x', 'y', 'z'], ['a', 'b'], 1, 1, ['y', 'z', 'a']],
    ['a step that only lets go still counts as a change', ['x', 'a'], ['a'], 0, 2, ['a']],
    ['letting go of none, with nothing to draw, changes nothing', ['x', 'a'], ['a'], 1, 0, undefined],
  ])('%s', (_reason, drawn, inView, batch, letGo, expected) => {
    // Both sides are sorted, so these rows check which keys remain and not their order.
    const next = nextDrawnKeys(new Set(drawn), inView, batch, letGo);
    expect(next === undefined ? undefined : [...next].sort()).toEqual(expected?.sort());
  });
});

describe('withLeavingCells', () => {
  const cells = (keys: string) => [...keys].map((key) => ({ key }));
  // Writes a layout as one string: each letter is a cell, and a capital marks one that is laid
  // down hidden. Keys must therefore be single lower-case letters.
  const laid = (previous: string, inView: string, kept: string) =>
    withLeavingCells(cells(previous), cells(inView), (key) => kept.includes(key))
      .map(({ cell, hidden }) => (hidden ? cell.key.toUpperCase() : cell.key))
      .join('');

  it.each<[string, string, string, string, string]>([
    ['cells in view keep their order', 'abc', 'abc', '', 'abc'],
    ['a kept tile stays right after the cell it followed', 'axb', 'ab', 'x', 'aXb'],
    ['a kept tile before every cell in view stays first', 'xab', 'ab', 'x', 'Xab'],
    ['new cells come before the kept tiles that followed the same cell', 'axy', 'anm', 'xy', 'aXYnm'],
    ['a tile no longer kept is left out', 'axb', 'ab', '', 'ab'],
    ['with nothing in view the kept tiles stay in their order', 'xy', '', 'xy', 'XY'],
  ])('%s', (_reason, previous, inView, kept, expected) => {
    expect(laid(previous, inView, kept)).toBe(expected);
  });

  it('keeps the relative order of every cell already laid down, so none has to move', () => {
    const previous = 'abxcydz';
    // Here a is neither in view nor kept, so it drops out, and n and q are new. The survivors must
    // read b, x, c, y, d, z, as they did before.
    const next = laid(previous, 'bnczq', 'xyd');
    const survivors = [...next.toLowerCase()].filter((key) => previous.includes(key));
    expect(survivors).toEqual([...previous].filter((key) => survivors.includes(key)));
  });
});

/** Records each committed state of the cells as "key:drawn" pairs, and the tiles kept out of view in brackets. */
function Probe({
  inView,
  batch,
  commits,
  typed,
  holdMs,
}: {
  inView: string[];
  batch: number;
  commits: string[];
  /**
   * A change of this value starts the pause of `holdMs`; a change of `inView` alone does not.
   */
  typed?: unknown;
  holdMs?: number;
}) {
  // The hook may return no set at all, which the probe reads as every cell in view being drawn.
  const drawn = useDrawnCells(inView, batch, typed, holdMs);
  const kept = [...(drawn ?? [])].filter((key) => !inView.includes(key));
  const text =
    inView.map((key) => `${key}:${!drawn || drawn.has(key) ? 'drawn' : 'waiting'}`).join(' ') +
    (kept.length > 0 ? ` [${kept.join(' ')}]` : '');
  // Has no dependency list, so it runs after each commit, and as a layout effect it runs within
  // the commit, before a following step can replace the state. Commits with an unchanged text are
  // not logged twice.
  useLayoutEffect(() => {
    if (commits.at(-1) !== text) commits.push(text);
  });
  return null;
}

describe('useDrawnCells', () => {
  it('draws the first cells at once, then shows newcomers waiting and draws them a batch a step', () => {
    const commits: string[] = [];
    const view = render(<Probe inView={['a', 'b']} batch={1} commits={commits} />);
    expect(commits).toEqual(['a:drawn b:drawn']);

    // Emptied in place, because the probe holds this same array; a new one would not receive the
    // later commits.
    commits.length = 0;
    view.rerender(<Probe inView={['a', 'c', 'd']} batch={1} commits={commits} />);
    // The first commit still keeps b and shows both newcomers waiting. The next step lets b go and
    // draws c together, and d follows alone. Testing Library wraps the rerender in `act`, so the
    // steps have run by the time it returns.
    expect(commits).toEqual([
      'a:drawn c:waiting d:waiting [b]',
      'a:drawn c:drawn d:waiting',
      'a:drawn c:drawn d:drawn',
    ]);
  });

  it('draws two at a time with a batch of two', () => {
    const commits: string[] = [];
    // Starts with an empty view, so that all three cells are newcomers and none counts as a first
    // draw.
    const view = render(<Probe inView={[]} batch={2} commits={commits} />);
    commits.length = 0;
    view.rerender(<Probe inView={['a', 'b', 'c']} batch={2} commits={commits} />);
    expect(commits).toEqual(['a:waiting b:waiting c:waiting', 'a:drawn b:drawn c:waiting', 'a:drawn b:drawn c:drawn']);
  });

  it('adds no more than a batch a commit when the view changes again before a step is drawn', () => {
    // The parent moves the view on in the same flush of effects in which the cells asked for their
    // first step, as a key typed while a step waits does: both requests start from one drawn state.
    function Moving({ commits }: { commits: string[] }) {
      const [inView, setInView] = useState(['a']);
      useEffect(() => {
        // React runs a child's effects before its parent's, so the probe's hook has already
        // reacted to the four cells when this adds the fifth.
        if (inView.length === 4) setInView(['a', 'b', 'c', 'd', 'e']);
      }, [inView]);
      useEffect(() => {
        if (inView.length === 1) setInView(['a', 'b', 'c', 'd']);
      }, [inView]);
      return <Probe inView={inView} batch={1} commits={commits} />;
    }
    const commits: string[] = [];
    render(<Moving commits={commits} />);
    const drawnCounts = commits.map((text) => text.split(' ').filter((cell) => cell.endsWith(':drawn')).length);
    expect(commits.at(-1)).toBe('a:drawn b:drawn c:drawn d:drawn e:drawn');
    // Compares each commit with the one before it; two requests that each added a batch would show
    // as a jump of 2. The commit's text is the message on failure.
    for (let at = 1; at < drawnCounts.length; at += 1)
      expect(drawnCounts[at]! - drawnCounts[at - 1]!, commits[at]).toBeLessThanOrEqual(1);
  });
});

describe('useDrawnCells while the typed text keeps changing', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws no tile until the text has stayed for the pause, and lets the tiles out of view go meanwhile', () => {
    // The clock is faked along with the timeouts, so advancing the time moves both together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const commits: string[] = [];
    const probe = (inView: string[], typed: string) => (
      <Probe inView={inView} batch={1} commits={commits} typed={typed} holdMs={300} />
    );
    const view = render(probe(['v', 'w', 'x', 'y'], 'first'));
    expect(commits.at(-1)).toBe('v:drawn w:drawn x:drawn y:drawn');

    // A key: new results, none of them drawn yet; the tiles that left are let go, two a step.
    commits.length = 0;
    view.rerender(probe(['a', 'b'], 'typed'));
    expect(commits).toEqual(['a:waiting b:waiting [v w x y]', 'a:waiting b:waiting [x y]', 'a:waiting b:waiting']);

    // Another key before the pause is over starts it again.
    act(() => void vi.advanceTimersByTime(200));
    view.rerender(probe(['a', 'b', 'c'], 'typed more'));
    // 400 ms after the first key but only 200 after the second: a pause of 300 counted from the
    // first key would have ended by now, and cells would be drawn.
    act(() => void vi.advanceTimersByTime(200));
    expect(commits.at(-1)).toBe('a:waiting b:waiting c:waiting');

    commits.length = 0;
    // Completes the 300 ms since the second key. From there the cells come in one a step, with no
    // further pause between them.
    act(() => void vi.advanceTimersByTime(100));
    expect(commits).toEqual(['a:drawn b:waiting c:waiting', 'a:drawn b:drawn c:waiting', 'a:drawn b:drawn c:drawn']);
  });

  it('draws at once when only the view moves, as a scroll does', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const commits: string[] = [];
    const view = render(<Probe inView={['a']} batch={1} commits={commits} typed="same" holdMs={300} />);
    commits.length = 0;
    // No time is advanced after this, so b could not be drawn if a move of the view started the
    // pause.
    view.rerender(<Probe inView={['a', 'b']} batch={1} commits={commits} typed="same" holdMs={300} />);
    expect(commits).toEqual(['a:drawn b:waiting', 'a:drawn b:drawn']);
  });
});
