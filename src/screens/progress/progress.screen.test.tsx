/*
 * Mounts the real progress screen over a scripted profile API and checks what it draws as profiles
 * arrive and characters drop out. The milestone and rank lists are replaced by bare markers keyed
 * by character id, so the DOM tells which pages were built. Profiles reach the screen through
 * `receive`, which first loads them into the profile service and then announces them on the
 * notification service the screen was given. Services and API are rebuilt before each test, so no
 * held profile carries over.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { notificationEvent } from '../../services/notification/notification.types';
import type { ProfileService } from '../../services/profile/profile.service';
import type { HeldProfile } from '../../services/profile/profile_components';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeProfileApi, fixtureCharacter, fixtureIds, fixtureProfile } from '../../testing/fake_profile';
import { profileOverApi } from '../../testing/profile_over_api';
import { settle } from '../../testing/settle';
import { ProgressScreen } from './progress.screen';

/**
 * Vitest hoists `vi.mock` above this line. That works because `pushScreen` is read inside
 * `useNavigator`, which first runs at render time, when the constant is already set.
 */
const pushScreen = vi.fn(() => Promise.resolve());
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => ({ pushScreen }) }));
// The definitions are not what this test is about: headers and buttons show their placeholders.
vi.mock('../../widgets/common/definition_provider.widget', () => ({
  useDefinition: () => undefined,
  DefinitionProviderWidget: () => null,
}));
vi.mock('../../widgets/progress_tabs/character_milestones_list.widget', () => ({
  CharacterMilestonesListWidget: ({ characterId }: { characterId: string }) => (
    <div data-key={`milestones_${characterId}`} />
  ),
}));
vi.mock('../../widgets/progress_tabs/character_ranks_list.widget', () => ({
  CharacterRanksListWidget: ({ characterId }: { characterId: string }) => <div data-key={`ranks_${characterId}`} />,
}));

const { warlock, hunter, titan } = fixtureIds;

/**
 * Swaps the fixture's characters for the given ids. The day falls by one per index, 09 for the
 * first id and 08 for the second, so ids are listed from latest to earliest. The single digit
 * leaves room for nine ids.
 */
function withCharacters(ids: string[]): HeldProfile {
  const profile = fixtureProfile() as unknown as { characters: { data: Record<string, unknown> } };
  profile.characters.data = Object.fromEntries(
    ids.map((id, index) => [id, fixtureCharacter(id, index, `2024-06-0${9 - index}T12:00:00Z`)]),
  );
  return profile as unknown as HeldProfile;
}

let api: FakeProfileApi;
let profile: ProfileService;
let notifications: NotificationService;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  answerInEnglish();
  // The mock lives as long as the module, so calls from an earlier test would otherwise still be
  // recorded.
  pushScreen.mockClear();
  notifications = new NotificationService();
  api = new FakeProfileApi();
  profile = await profileOverApi(api);
});

/**
 * Order matters: the answer is scripted before the fetch that consumes it, and the event goes out
 * after the fetch is awaited, so a listener that reads the profile on the event finds the new one.
 * `act` flushes the state updates the event causes.
 */
async function receive(answer: HeldProfile) {
  api.script(answer);
  await profile.fetchProfileData();
  await act(async () => {
    notifications.push(notificationEvent('receivedUpdate'));
    await settle();
  });
}

/**
 * The manifest can be an empty object because `ProgressScreen` doesn't read that prop.
 */
const screen = () =>
  render(<ProgressScreen profile={profile} manifest={{} as ManifestService} notifications={notifications} />);
const all = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.getAttribute('data-key'));

describe('ProgressScreen', () => {
  it('opened before the first profile keeps its menu button and fills in when the profile arrives', async () => {
    const { container } = screen();
    await settle();
    expect(container.querySelector('[data-key="page_Progress"]')?.getAttribute('data-empty')).toBe('true');
    expect(container.querySelector('[data-key="main_menu_button"]')).not.toBeNull();
    expect(container.querySelectorAll('[data-key^="progress_type_tab_"]')).toHaveLength(0);

    await receive(withCharacters([warlock, hunter]));
    const headers = all(container, '[data-key="character_headers"] [data-key]');
    // Header keys have the form emblemHash_characterId, so the second part is the id.
    expect(headers.map((key) => key?.split('_')[1])).toEqual([warlock, hunter]);
    // Wrappers exist for every type and character, 3 × 2 here, whether or not their content was
    // built.
    for (const type of [0, 1, 2]) {
      expect(all(container, `[data-key^="progress_page_${type}_"]`)).toEqual([
        `progress_page_${type}_${warlock}`,
        `progress_page_${type}_${hunter}`,
      ]);
    }
    // Only the page in view is built.
    expect(all(container, '[data-key^="milestones_"], [data-key^="ranks_"]')).toEqual([`milestones_${warlock}`]);
  });

  it('follows the number of characters, keeping the one shown, and searches the pursuits of the selected one', async () => {
    await receive(withCharacters([warlock, hunter, titan]));
    const { container } = screen();
    await settle();
    // Looks the button up afresh on each call, since a new profile may have redrawn the menu in
    // between.
    const menuButton = (id: string) => container.querySelector<HTMLElement>(`[data-key^="tabmenu_${id}_"]`)!;
    fireEvent.click(menuButton(hunter));
    await settle();
    fireEvent.click(container.querySelector<HTMLElement>('[data-key="search_button"]')!);
    expect(pushScreen).toHaveBeenLastCalledWith('search', {
      tabData: expect.objectContaining({ ownerId: hunter, itemTypes: [15, 12, 26] }) as unknown,
    });

    // Without the warlock, the hunter moves from tab 1 to tab 0. A selection held by index would
    // now point at the titan, so this proves that it follows the character id.
    await receive(withCharacters([hunter, titan]));
    expect(all(container, '[data-key^="tabmenu_"]')).toHaveLength(2);
    expect(menuButton(hunter).getAttribute('data-selected')).toBe('true');
    fireEvent.click(menuButton(titan));
    await settle();
    fireEvent.click(container.querySelector<HTMLElement>('[data-key="search_button"]')!);
    expect(pushScreen).toHaveBeenLastCalledWith('search', {
      tabData: expect.objectContaining({ ownerId: titan }) as unknown,
    });
  });
});
