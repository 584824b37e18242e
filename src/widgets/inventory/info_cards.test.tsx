/*
 * Renders the character card and the vault card against a real profile service fed by a fake API,
 * and checks what they draw and how they respond to updates and taps. Each test starts from one
 * adjusted profile that has already been fetched, plus in-memory definitions keyed by the same
 * hashes. The profile changes only when a test scripts a new answer and fetches it; the cards hear
 * of it only when the test pushes an event on the bus they were given. Both cards in a test
 * receive the same settings object, so a tap on one can show on the other.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '../../services/notification/notification.service';
import { notificationEvent } from '../../services/notification/notification.types';
import { ProfileService } from '../../services/profile/profile.service';
import type { HeldProfile } from '../../services/profile/profile_components';
import { StorageService } from '../../services/storage/storage.service';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { FakeProfileApi, fixtureIds, fixtureItem, fixtureProfile } from '../../testing/fake_profile';
import { startMemoryStorage } from '../../testing/memory_ports';
import { CharacterInfoWidget } from './character_info.widget';
import { VaultInfoWidget } from './vault_info.widget';

// The option sheets become bare elements that exist only while open, so a test tells open from
// closed by whether the key is found. The character sheet also exposes the id it was given.
vi.mock('../option_sheets/option_sheet_modals.widget', () => ({
  CharacterOptionsSheetModal: ({ isOpen, character }: { isOpen: boolean; character: DestinyCharacterComponent }) =>
    isOpen ? <div data-key="character_options_sheet" data-character-id={character.characterId} /> : null,
  VaultOptionsSheetModal: ({ isOpen }: { isOpen: boolean }) => (isOpen ? <div data-key="vault_options_sheet" /> : null),
}));

/**
 * Each round waits for a zero-delay timer inside act, so promises resolved meanwhile and the state
 * updates they cause are applied before the next round. Several rounds are needed where one answer
 * leads to another request. It relies on real timers; under fake ones it would never finish.
 */
const settle = async () => {
  for (let round = 0; round < 4; round += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
};

const { warlock, membership } = fixtureIds;
/**
 * These two hashes must equal the progression keys set in cardProfile, or the card would find no
 * seasonal rank.
 */
const seasonHashes = { seasonalRankProgressionHash: 3256821400, seasonalPrestigeRankProgressionHash: 2140885848 };

/**
 * Adjusts the fixture in place and returns it, so a test can alter the result further before
 * scripting it as the next answer.
 */
function cardProfile(): HeldProfile {
  const profile = fixtureProfile() as unknown as Record<string, { data: Record<string, unknown> }>;
  const character = profile.characters!.data[warlock] as Record<string, unknown>;
  Object.assign(character, {
    light: 1060,
    classHash: 2271682572,
    raceHash: 2803282938,
    genderHash: 2204441813,
    stats: { '1935470627': 1060, '1': 10, '2': 20, '3': 30, '4': 40, '5': 50, '6': 60, '7': 70 },
    levelProgression: { level: 50, levelCap: 50 },
  });
  const equipment = profile.characterEquipment!.data[warlock] as { items: unknown[] };
  // The equipped item and the instance entry below are joined by the same instance id. Its value
  // of 12 is the artifact's share of the power: 1060 in total leaves 1048 as the base.
  equipment.items.push(fixtureItem(2214357718, 1506418338, '6917529000000000099'));
  (profile.itemComponents as unknown as Record<string, { data: Record<string, unknown> }>).instances!.data[
    '6917529000000000099'
  ] = { primaryStat: { statHash: 1935470627, value: 12 } };
  // Replaces the character's progressions with just two. The first is at its cap of 100 and the
  // second stands at level 5, which together give rank 105; the progress shown, 31250 of 100000,
  // comes from the second.
  (profile.characterProgressions!.data[warlock] as Record<string, unknown>).progressions = {
    '3256821400': {
      progressionHash: 3256821400,
      level: 100,
      levelCap: 100,
      progressToNextLevel: 0,
      nextLevelAt: 100000,
    },
    '2140885848': {
      progressionHash: 2140885848,
      level: 5,
      levelCap: -1,
      progressToNextLevel: 31250,
      nextLevelAt: 100000,
      weeklyProgress: 10,
    },
  };
  return profile;
}

/**
 * The names are keyed by the gender hash that cardProfile gives the character, and the bucket's
 * itemCount of 700 is the capacity the vault card shows.
 */
function definitions() {
  return new FakeDefinitionSource({
    DestinyClassDefinition: {
      2271682572: { hash: 2271682572, genderedClassNamesByGenderHash: { '2204441813': 'Warlock' } },
    },
    DestinyRaceDefinition: {
      2803282938: { hash: 2803282938, genderedRaceNamesByGenderHash: { '2204441813': 'Awoken' } },
    },
    DestinyProgressionDefinition: { 3256821400: { hash: 3256821400, steps: [{ progressTotal: 100 }] } },
    DestinyVendorDefinition: { 1037843411: { hash: 1037843411, displayProperties: { name: 'Vault' } } },
    DestinyInventoryBucketDefinition: { 138197802: { hash: 138197802, itemCount: 700 } },
  });
}

let profile: ProfileService;
let api: FakeProfileApi;
let notifications: NotificationService;
let settings: { hasTappedGhost: boolean };

// Storage has to be started before the membership is written to it, and the fetch is awaited so
// that a card finds its character on the first draw.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  answerInEnglish();
  await startMemoryStorage();
  await StorageService.setMembership(membership);
  notifications = new NotificationService();
  api = new FakeProfileApi().script(cardProfile());
  profile = new ProfileService({
    api,
    // The profile announces on a bus of its own: the tests say which events the cards see.
    notifications: new NotificationService(),
    storage: StorageService,
    settings: { characterOrdering: undefined },
    now: () => Date.now(),
  });
  await profile.fetchProfileData();
  // A new object for each test, because a tap on the character card sets the flag on it.
  settings = { hasTappedGhost: false };
});

/**
 * A function rather than a constant, since the services are only assigned in beforeEach and must
 * be read at render time.
 */
const shared = () => ({ profile, notifications, settings, seasonHashes });
/**
 * Finds the first match in document order, or null, so with two cards on screen a key they share
 * needs a narrower selector.
 */
const q = (container: HTMLElement, key: string) => container.querySelector<HTMLElement>(`[data-key="${key}"]`);

describe('the character card', () => {
  it('shows class, race, power with the artifact share, three and four stat chips, rank and rest', async () => {
    const manifest = definitions();
    const { container } = render(<CharacterInfoWidget characterId={warlock} manifest={manifest} {...shared()} />);
    await settle();
    expect(q(container, 'class_name')?.textContent).toBe('WARLOCK');
    expect(q(container, 'race_name')?.textContent).toBe('Awoken');
    expect(
      [q(container, 'light'), q(container, 'base_light'), q(container, 'artifact_bonus')].map((e) => e?.textContent),
    ).toEqual(['1060', '1048', ' +12']);
    // Seven chips in two rows: the eighth entry in the character's stats, 1935470627, equals the
    // power and gets no chip.
    expect(q(container, 'stat_row_0')?.children).toHaveLength(3);
    expect(q(container, 'stat_row_1')?.children).toHaveLength(4);
    expect(q(container, 'seasonal_rank')?.textContent).toBe('Seasonal Rank 105');
    expect(q(container, 'rank_progress')?.textContent).toBe('31250/100000');
    expect(q(container, 'well_rested')).not.toBeNull();
  });

  it('leaves the left part empty until class and race arrive, while power and rank show', async () => {
    const manifest = definitions();
    // Must be set before rendering, so that the card's first requests are already held back.
    manifest.holding = true;
    const { container } = render(<CharacterInfoWidget characterId={warlock} manifest={manifest} {...shared()} />);
    await settle();
    expect(q(container, 'main_character_info')).toBeNull();
    expect(q(container, 'light')?.textContent).toBe('1060');
    expect(q(container, 'seasonal_rank')?.textContent).toBe('Seasonal Rank 105');
    manifest.release();
    await settle();
    expect(q(container, 'class_name')?.textContent).toBe('WARLOCK');
  });

  it('draws no class, race or power for a character the profile no longer holds, and its tap opens nothing', async () => {
    const { container } = render(
      <CharacterInfoWidget characterId="2305843009599999999" manifest={definitions()} {...shared()} />,
    );
    await settle();
    expect(q(container, 'main_character_info')).toBeNull();
    expect(q(container, 'light')).toBeNull();
    // The progress element is still drawn without a character, only with no text in it.
    expect(q(container, 'rank_progress')?.textContent).toBe('');
    fireEvent.click(q(container, 'info_card_button')!);
    await settle();
    expect(q(container, 'character_options_sheet')).toBeNull();
  });

  it('redraws on a receivedUpdate only when its own values changed, and never on a local edit', async () => {
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="card" onRender={commits}>
        <CharacterInfoWidget characterId={warlock} manifest={definitions()} {...shared()} />
      </Profiler>,
    );
    await settle();
    // Drops the commits of mounting and loading, so the counts below cover only what the events
    // cause.
    commits.mockClear();
    // The same answer again: the profile is replaced, the card's values are not.
    api.script(cardProfile());
    await act(() => profile.fetchProfileData());
    act(() => notifications.push(notificationEvent('receivedUpdate')));
    await settle();
    expect(commits).not.toHaveBeenCalled();
    const brighter = cardProfile() as unknown as { characters: { data: Record<string, { light: number }> } };
    brighter.characters.data[warlock]!.light = 1065;
    api.script(brighter as unknown as HeldProfile);
    await act(() => profile.fetchProfileData());
    // The profile already holds 1065 here, so a card that reacted to this event would show it;
    // staying at 1060 proves the event is ignored.
    act(() => notifications.push(notificationEvent('localUpdate')));
    await settle();
    expect(q(container, 'light')?.textContent).toBe('1060');
    act(() => notifications.push(notificationEvent('receivedUpdate')));
    await settle();
    expect(q(container, 'light')?.textContent).toBe('1065');
    // Three events were pushed since the count was cleared, and only the last one brought a
    // changed value.
    expect(commits).toHaveBeenCalledTimes(1);
  });

  it('opens the options of its character and sets the ghost as tapped on every card', async () => {
    const { container } = render(
      <>
        <CharacterInfoWidget characterId={warlock} manifest={definitions()} {...shared()} />
        <VaultInfoWidget manifest={definitions()} {...shared()} />
      </>,
    );
    await settle();
    expect(container.querySelectorAll('[data-key="ghost_bubble"]')).toHaveLength(2);
    // Both cards contain an info_card_button, so the selector goes through the character card.
    fireEvent.click(container.querySelector('[data-key="character_info"] [data-key="info_card_button"]')!);
    await settle();
    expect(q(container, 'character_options_sheet')?.getAttribute('data-character-id')).toBe(warlock);
    expect(settings.hasTappedGhost).toBe(true);
    // The vault card was not tapped, yet its bubble goes as well.
    expect(container.querySelectorAll('[data-key="ghost_bubble"]')).toHaveLength(0);
  });
});

describe('the vault card', () => {
  it('counts the vault against its capacity and follows receivedUpdate, not localUpdate', async () => {
    const { container } = render(<VaultInfoWidget manifest={definitions()} {...shared()} />);
    await settle();
    expect(q(container, 'vault_name')?.textContent).toBe('VAULT');
    expect(q(container, 'vault_count')?.textContent).toBe('1/700');
    const more = cardProfile() as unknown as { profileInventory: { data: { items: unknown[] } } };
    // The item goes into bucket 138197802, the one whose capacity is defined above, so the count
    // can rise from 1 to 2.
    more.profileInventory.data.items.push(fixtureItem(3124661699, 138197802, '6917529000000000077'));
    api.script(more as unknown as HeldProfile);
    await act(async () => {
      await profile.fetchProfileData();
      notifications.push(notificationEvent('localUpdate'));
    });
    await settle();
    expect(q(container, 'vault_count')?.textContent).toBe('1/700');
    act(() => notifications.push(notificationEvent('receivedUpdate')));
    await settle();
    expect(q(container, 'vault_count')?.textContent).toBe('2/700');
  });

  it('opens the vault options and leaves the ghost bubble in place', async () => {
    const { container } = render(<VaultInfoWidget manifest={definitions()} {...shared()} />);
    await settle();
    fireEvent.click(q(container, 'info_card_button')!);
    await settle();
    expect(q(container, 'vault_options_sheet')).not.toBeNull();
    // Unlike the character card's tap, this one leaves the shared flag alone.
    expect(settings.hasTappedGhost).toBe(false);
    expect(q(container, 'ghost_bubble')?.textContent).toBe('Hey, tap me!');
  });
});
