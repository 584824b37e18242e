/*
 * Renders the ranks and milestones lists over a real profile service fed by a fake API, and checks
 * what a refresh changes and what it must not load again. Before each test the first profile is
 * scripted and fetched, so the lists have data when they mount. A test then settles the pending
 * loads, reads the page by data-key, calls refresh with a new profile and reads again. The
 * definition source records its lookups, which lets the tests tell a redraw from a reload.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefinitionType } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType, notificationEvent } from '../../services/notification/notification.types';
import type { ProfileService } from '../../services/profile/profile.service';
import type { HeldProfile } from '../../services/profile/profile_components';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { FakeProfileApi, fixtureIds, fixtureProfile } from '../../testing/fake_profile';
import { profileOverApi } from '../../testing/profile_over_api';
import { CharacterMilestonesListWidget } from './character_milestones_list.widget';
import { CharacterRanksListWidget } from './character_ranks_list.widget';

// Replaces the character header with a bare div, so these tests need none of its data. Vitest
// hoists this call above the imports, so the lists already receive the stub.
vi.mock('../inventory/character_info.widget', () => ({
  CharacterInfoWidget: ({ characterId }: { characterId: string }) => <div data-key={`info_${characterId}`} />,
}));

const settle = async () => {
  // Each round lets one turn of timers and promises finish inside act. Several rounds are needed
  // because one load can start another, as a faction's definition leads to its vendor's.
  for (let round = 0; round < 4; round += 1) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};
const { warlock } = fixtureIds;

const rank = (progressionHash: number, currentProgress: number, progressToNextLevel: number) => ({
  progressionHash,
  level: 1,
  currentProgress,
  progressToNextLevel,
  nextLevelAt: 200,
});
/**
 * A nextLevelAt of 0 makes the case in which the progress share has no valid divisor.
 */
const faction = (factionHash: number, progressionHash: number, level: number, nextLevelAt = 100) => ({
  factionHash,
  progressionHash,
  level,
  progressToNextLevel: 10,
  nextLevelAt,
});
const objective = (objectiveHash: number, progress: number) => ({
  objectiveHash,
  progress,
  completionValue: 10,
  complete: false,
  visible: true,
});
/**
 * One activity listed twice with overlapping modifiers: 71 and 72, then 72 and 73. Both entries
 * carry objective 80 with equal progress.
 */
const nightfall = (progress: number) => ({
  milestoneHash: 500,
  activities: [
    { activityHash: 60, modifierHashes: [71, 72], challenges: [{ objective: objective(80, progress) }] },
    { activityHash: 60, modifierHashes: [72, 73], challenges: [{ objective: objective(80, progress) }] },
  ],
});

/** The warlock's progression component, with what each test changes. */
function progressProfile(
  change: { glory?: number; factions?: object; progress?: number; withoutValor?: boolean } = {},
) {
  const profile = fixtureProfile() as unknown as Record<string, { data: Record<string, Record<string, unknown>> }>;
  const progressions: Record<string, unknown> = {
    '2000925172': rank(2000925172, change.glory ?? 150, 50),
    '2772425241': rank(2772425241, 10, 10),
  };
  if (!change.withoutValor) progressions['2626549951'] = rank(2626549951, 30, 30);
  // Replaces three maps of the warlock's component and leaves its other fields alone. Factions
  // passed by a test replace both defaults, so a faction can also disappear.
  Object.assign(profile.characterProgressions!.data[warlock]!, {
    progressions,
    factions: change.factions ?? { '1': faction(1, 11, 3), '2': faction(2, 12, 5, 0) },
    milestones: { '500': nightfall(change.progress ?? 2), '2712317338': { milestoneHash: 2712317338 } },
  });
  return profile as unknown as HeldProfile;
}

/**
 * The totals add up to 600, the second number of the total count. The 200 in the step count comes
 * from the progression's nextLevelAt instead, so the two sources can't be mixed up unnoticed.
 */
const steps = [
  { stepName: 'First', progressTotal: 100, icon: '/s.png' },
  { stepName: 'Second', progressTotal: 500 },
];
function definitions() {
  // Vendor 91 has no definition while 92 has one, so a name appears only if the last vendor is
  // taken. Faction 2 has no vendors, and faction 3 and progression 13 are left undefined.
  const source = new FakeDefinitionSource({
    DestinyProgressionDefinition: {
      2000925172: {
        hash: 2000925172,
        displayProperties: { name: 'Glory' },
        color: { red: 1, green: 2, blue: 3 },
        steps,
      },
      2626549951: { hash: 2626549951, displayProperties: { name: 'Valor' }, steps },
      2772425241: { hash: 2772425241, displayProperties: { name: 'Infamy' }, steps },
      11: { hash: 11, displayProperties: { name: 'One' }, steps },
      12: { hash: 12, displayProperties: { name: 'Two' }, steps },
    },
    DestinyFactionDefinition: {
      1: { hash: 1, displayProperties: { name: 'Faction One' }, vendors: [{ vendorHash: 91 }, { vendorHash: 92 }] },
      2: { hash: 2, displayProperties: { name: 'Faction Two' }, vendors: [] },
    },
    DestinyVendorDefinition: { 92: { hash: 92, displayProperties: { name: 'Last Vendor' } } },
    DestinyMilestoneDefinition: {
      500: { hash: 500, displayProperties: { name: 'Nightfall', hasIcon: false } },
      2712317338: { hash: 2712317338, displayProperties: { name: 'Raid', hasIcon: false } },
    },
    DestinyActivityDefinition: { 60: { hash: 60, displayProperties: { name: 'Strike' }, activityLightLevel: 0 } },
    DestinyActivityModifierDefinition: Object.fromEntries(
      [71, 72, 73].map((hash) => [hash, { hash, displayProperties: { name: `Modifier ${hash}` } }]),
    ),
    DestinyObjectiveDefinition: { 80: { hash: 80, displayProperties: { name: 'Champions' } } },
  });
  // Holds the hashes of each bulk lookup, one array per call, apart from the single lookups in
  // asked.
  const lookedUp: number[][] = [];
  return Object.assign(source, {
    lookedUp,
    // Records the call and answers with an empty map, so the cards have to get their definitions
    // through the single lookups.
    getDefinitions: (_type: DefinitionType, hashes: number[]) => {
      lookedUp.push(hashes);
      return Promise.resolve(new Map());
    },
  });
}

let api: FakeProfileApi;
let profile: ProfileService;
let notifications: NotificationService;

// New services for each test keep events and scripted answers from carrying over. The answer must
// be scripted before the fetch that reads it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  answerInEnglish();
  notifications = new NotificationService();
  api = new FakeProfileApi().script(progressProfile());
  profile = await profileOverApi(api);
  await profile.fetchProfileData();
});

/**
 * Fetches first and announces afterwards, so a list that hears the event finds the new data in
 * place. In the cases where the list must stay as it was, the fetch still happens, which shows
 * that new data alone doesn't reload it.
 */
async function refresh(answer: HeldProfile, type: NotificationType = NotificationType.receivedUpdate) {
  api.script(answer);
  await profile.fetchProfileData();
  // The bus delivers on a later turn: the lists hear the event inside act.
  await act(async () => {
    // The cast only satisfies the parameter type; the event carries whichever type the test
    // passed.
    notifications.push(notificationEvent(type as 'receivedUpdate'));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
  await settle();
}
/**
 * Gives the first match inside the given root, so passing a card or tile keeps the search within
 * it.
 */
const q = (root: ParentNode, key: string) => root.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Reads direct children of the grid only, so keys nested inside a tile don't count, and returns
 * them in page order.
 */
const keys = (root: ParentNode) =>
  [...root.querySelectorAll('.orvane-ranks-grid-cells > [data-key]')].map((cell) => cell.getAttribute('data-key'));

describe('the ranks list', () => {
  // Columns after the title: the event type, whether the list is in view, and whether it should
  // reload. A receivedUpdate works out of view, while a localUpdate needs the list to be shown.
  it.each([
    ['a receivedUpdate reloads it while it is out of view', NotificationType.receivedUpdate, false, true],
    ['a localUpdate reloads it while it is shown', NotificationType.localUpdate, true, true],
    ['a localUpdate leaves it out of view as it was', NotificationType.localUpdate, false, false],
    ['another event leaves it as it was', NotificationType.requestedUpdate, true, false],
  ])('%s', async (_reason, type, shown, reloads) => {
    const manifest = definitions();
    const { container } = render(
      <CharacterRanksListWidget characterId={warlock} shown={shown} {...{ profile, notifications, manifest }} />,
    );
    await settle();
    const before = keys(container);
    expect(before).toEqual([
      `characterinfo_${warlock}`,
      'rank_2000925172',
      'rank_2626549951',
      'rank_2772425241',
      'progression_11',
      'progression_12',
    ]);
    await refresh(progressProfile({ factions: { '1': faction(1, 11, 3), '3': faction(3, 13, 1) } }), type);
    // A reload swaps the last cell: faction 2 is gone from the new profile and faction 3 brings
    // progression_13, which has a cell even though it has no definition.
    expect(keys(container)).toEqual(reloads ? [...before.slice(0, 5), 'progression_13'] : before);
  });

  it('keeps a tile keyed by the rank a character lacks, empty', async () => {
    // The setup has already loaded a profile with this rank, so the one without it must be
    // scripted and fetched before the list mounts.
    api.script(progressProfile({ withoutValor: true }));
    await profile.fetchProfileData();
    const manifest = definitions();
    const { container } = render(
      <CharacterRanksListWidget characterId={warlock} shown {...{ profile, notifications, manifest }} />,
    );
    await settle();
    // The rank that is present has one child element; the absent one keeps its keyed cell with
    // nothing in it, so the grid doesn't shift.
    expect(q(container, 'rank_2000925172')?.childElementCount).toBe(1);
    expect(q(container, 'rank_2626549951')?.childElementCount).toBe(0);
  });

  it('moves the rank counts and the faction level on a refresh without loading a definition again', async () => {
    const manifest = definitions();
    const { container } = render(
      <CharacterRanksListWidget characterId={warlock} shown {...{ profile, notifications, manifest }} />,
    );
    await settle();
    // This node is read again after the refresh, so the later checks pass only if the tile is
    // updated in place and not mounted anew.
    const glory = q(container, 'rank_2000925172')!;
    // 150 points are the 100 of the first step plus 50 into the second, hence 50/200 for the step
    // and 150/600 overall.
    expect([q(glory, 'rank_step_count')?.textContent, q(glory, 'rank_total_count')?.textContent]).toEqual([
      '50/200',
      '150/600',
    ]);
    // textContent ignores CSS transforms, so the capitals must be in the text itself.
    expect(q(glory, 'rank_step_name')?.textContent).toBe('SECOND');
    const one = q(container, 'progression_11')!;
    expect([q(one, 'vendor_name')?.textContent, q(one, 'faction_level')?.textContent]).toEqual([
      'Last Vendor',
      'Level 3',
    ]);
    // 10 points towards a level at 0 must give a share of 0.
    expect(q(q(container, 'progression_12')!, 'faction_step')?.dataset.value).toBe('0');
    expect(q(q(container, 'progression_12')!, 'vendor_name')?.textContent).toBe('');
    // Taken after everything has settled; any later lookup would raise it, whatever its type.
    const asked = manifest.asked.length;

    await refresh(progressProfile({ glory: 300, factions: { '1': faction(1, 11, 4), '2': faction(2, 12, 5, 0) } }));
    expect(q(glory, 'rank_total_count')?.textContent).toBe('300/600');
    expect(q(one, 'faction_level')?.textContent).toBe('Level 4');
    expect(manifest.asked.length).toBe(asked);
  });
});

describe('the milestones list and its cards', () => {
  it('loads the definitions once in one call and shows the raid before the other milestone', async () => {
    const manifest = definitions();
    const { container } = render(
      <CharacterMilestonesListWidget characterId={warlock} {...{ profile, notifications, manifest }} />,
    );
    await settle();
    // One inner array means one bulk call for both milestones. Its order is the ascending one of
    // the map, not the order of the cards, where the raid comes first.
    expect(manifest.lookedUp).toEqual([[500, 2712317338]]);
    const cards = [...container.querySelectorAll('.orvane-milestone-card')].map((card) =>
      card.getAttribute('data-key'),
    );
    expect(cards).toEqual(['raid_2712317338', 'milestone_500']);
    // The data is the same as before, so a second bulk call could only come from the refresh
    // itself.
    await refresh(progressProfile());
    expect(manifest.lookedUp).toHaveLength(1);
  });

  it('opens and closes the modifiers of both tiles of one activity together, each set once', async () => {
    const manifest = definitions();
    const { container } = render(
      <CharacterMilestonesListWidget characterId={warlock} {...{ profile, notifications, manifest }} />,
    );
    await settle();
    const card = q(container, 'milestone_500')!;
    const tiles = card.querySelectorAll<HTMLElement>('[data-key="activity_60"]');
    expect(tiles).toHaveLength(2);
    // Taps the second tile here and the first one later, to prove that the two share one open
    // state in both directions.
    fireEvent.click(tiles[1]!);
    await settle();
    const opened = card.querySelectorAll('[data-key="milestone_modifiers"]');
    expect(opened).toHaveLength(2);
    // Modifier 72 belongs to both entries and must still give one row.
    expect([...opened[0]!.querySelectorAll('[data-key^="row_"]')].map((row) => row.textContent)).toEqual([
      'Modifier 71',
      'Modifier 72',
      'Modifier 73',
    ]);
    fireEvent.click(tiles[0]!);
    await settle();
    expect(card.querySelectorAll('[data-key="milestone_modifiers"]')).toHaveLength(0);
  });

  it('shows the new challenge progress after a refresh without the milestone definition asked again', async () => {
    const manifest = definitions();
    const { container } = render(
      <CharacterMilestonesListWidget characterId={warlock} {...{ profile, notifications, manifest }} />,
    );
    await settle();
    // A function and not a stored node, so each check queries the page as it is at that moment.
    const challenges = () => q(q(container, 'milestone_500')!, 'milestone_challenges');
    expect(challenges()?.textContent).toContain('2/10');
    // Counts one definition type, so lookups of other types during the refresh don't disturb the
    // comparison.
    const milestoneLookups = () => manifest.asked.filter(([type]) => type === 'DestinyMilestoneDefinition').length;
    const before = milestoneLookups();
    await refresh(progressProfile({ progress: 7 }));
    expect(challenges()?.textContent).toContain('7/10');
    expect(milestoneLookups()).toBe(before);
  });
});
