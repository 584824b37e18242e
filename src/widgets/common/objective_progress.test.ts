/*
 * Checks the pure arithmetic behind the objective widgets without rendering anything: the filled
 * fraction of a bar, the count text and the percentage text. The two texts share the capping rule
 * of shownProgress, so the same inputs appear in both of their tables.
 */
import { describe, expect, it } from 'vitest';
import { countText, filledFraction, percentText, type CountInput } from './objective_progress';

const objective = (
  progress: number | undefined,
  completionValue: number,
  more: Omit<CountInput, 'objective' | 'definition'> & { allowOvercompletion?: boolean } = {},
): CountInput => ({
  objective: { progress },
  definition: { completionValue, allowOvercompletion: more.allowOvercompletion ?? false },
  forceComplete: more.forceComplete,
});

describe('filledFraction', () => {
  // The result must stay within 0 to 1 for use as a width: -3 of 50 would be -0.06 and is raised
  // to 0, and 60 of 50 would be 1.2 and is cut to 1.
  it.each<[string, number | undefined, number | undefined, number]>([
    ['12 of 50 fills 24 %', 12, 50, 0.24],
    ['60 of 50 stays full', 60, 50, 1],
    ['a negative progress stays empty', -3, 50, 0],
    ['0 of 0 is empty, not NaN', 0, 0, 0],
    ['a positive progress over 0 is full', 5, 0, 1],
    ['no completion value counts as 0', 0, undefined, 0],
    ['no progress counts as 0', undefined, 10, 0],
    ['a NaN progress is empty', Number.NaN, 10, 0],
  ])('%s', (_reason, progress, completion, expected) => {
    expect(filledFraction(progress, completion)).toBeCloseTo(expected, 10);
  });
});

describe('the count of an objective', () => {
  // Without a definition the total is 0, so a progress of 4 becomes min(4, 0) = 0 and prints
  // without a slash.
  it.each<[string, CountInput, string]>([
    ['12 of 50', objective(12, 50), '12/50'],
    ['over-completed progress is capped', objective(60, 50), '50/50'],
    ['unless over-completion is allowed', objective(60, 50, { allowOvercompletion: true }), '60/50'],
    ['a forced-complete step shows the completion value', objective(3, 10, { forceComplete: true }), '10/10'],
    ['a completion value of 1 shows the bare progress', objective(1, 1), '1'],
    ['and 0 before it', objective(0, 1), '0'],
    ['no progress reads 0', objective(undefined, 50), '0/50'],
    ['no definition: progress capped at 0', { objective: { progress: 4 } }, '0'],
  ])('%s', (_reason, input, expected) => {
    expect(countText(input)).toBe(expected);
  });
});

describe('the percentage of the small form', () => {
  // Rounding comes last: 1 / 8 * 100 = 12.5 gives 13. With over-completion allowed, 60 / 50 gives
  // 120%, although the bar's fraction still stops at 1.
  it.each<[string, CountInput, string]>([
    ['12 of 50 is 24%', objective(12, 50), '24%'],
    ['capped at 100%', objective(60, 50), '100%'],
    ['over 100% when over-completion is allowed', objective(60, 50, { allowOvercompletion: true }), '120%'],
    ['halves round away from zero: 1 of 8 is 12.5', objective(1, 8), '13%'],
    ['and just under a half rounds down: 1 of 3', objective(1, 3), '33%'],
    ['forced complete is 100%', objective(3, 10, { forceComplete: true }), '100%'],
    ['a completion value of 1 has none', objective(1, 1), ''],
    ['0 of 0 has none, not NaN%', objective(0, 0), ''],
  ])('%s', (_reason, input, expected) => {
    expect(percentText(input)).toBe(expected);
  });
});
