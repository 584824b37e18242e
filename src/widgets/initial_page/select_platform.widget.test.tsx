/*
 * Renders the platform page from small hand-made records and checks which memberships become
 * buttons, how wide their cells are and what a tap reports. Each record is built from `card`
 * entries, and the buttons are found again in the document by the start of their view key.
 */
import { fireEvent, render } from '@testing-library/react';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { echoTranslations } from '../../testing/echo_translations';
import { SelectPlatformWidget } from './select_platform.widget';

/**
 * The platform type is the same for each card, since the choice of buttons depends on
 * `applicableMembershipTypes` alone.
 */
const card = (membershipId: string, applicableMembershipTypes: number[] | undefined, displayName = 'Guardian') => ({
  membershipId,
  membershipType: 3,
  displayName,
  applicableMembershipTypes,
});
/**
 * The cast goes through `unknown` because the record carries just the one field that the page
 * reads.
 */
const record = (...cards: ReturnType<typeof card>[]) =>
  ({ destinyMemberships: cards }) as unknown as UserMembershipData;
/**
 * The "Login" button's key, `platform_login`, has this prefix too, so a count of memberships holds
 * only for records that have some.
 */
const buttons = () => [...document.querySelectorAll<HTMLElement>('[data-key^="platform_"]')];

describe('SelectPlatformWidget', () => {
  // `void` drops the return value, because Vitest would run a function returned from this hook as
  // a teardown.
  beforeEach(() => void echoTranslations());

  it.each([
    ['two playable memberships give two buttons, each half the page wide', [card('1', [3]), card('2', [2])], 2, '50%'],
    [
      'a third membership without applicable types adds no button',
      [card('1', [3]), card('2', [2]), card('3', [])],
      2,
      '50%',
    ],
    ['a membership whose types are absent is not offered', [card('1', [3]), card('2', undefined)], 1, '100%'],
    ['memberships that all lack applicable types give an empty wrap', [card('1', [])], 0, undefined],
  ])('%s', (_reason, cards, count, width) => {
    render(<SelectPlatformWidget membershipData={record(...cards)} onSelect={vi.fn()} />);
    expect(buttons()).toHaveLength(count);
    // The width sits two levels above the button: first the div with the margin, then the cell.
    // Without a button the optional chain ends in `undefined`, which the last row expects.
    expect(buttons()[0]?.parentElement?.parentElement?.style.width).toBe(width);
  });

  it('a tap hands over the membership id; its name shows as text, never as markup', () => {
    const onSelect = vi.fn();
    const name = '<img src=x onerror="alert(1)">';
    render(<SelectPlatformWidget membershipData={record(card('9', [3], name))} onSelect={onSelect} />);
    fireEvent.click(buttons()[0] as HTMLElement);
    expect(onSelect).toHaveBeenCalledWith('9');
    // An `img` element here would mean that the display name had been parsed as markup.
    expect(document.querySelector('img')).toBeNull();
    expect(buttons()[0]?.textContent).toContain(name);
  });

  it('without memberships offers "Login", which asks for no membership', () => {
    const onSelect = vi.fn();
    render(<SelectPlatformWidget membershipData={record()} onSelect={onSelect} />);
    fireEvent.click(document.querySelector('[data-key="platform_login"]') as Element);
    expect(onSelect).toHaveBeenCalledWith(undefined);
  });
});
