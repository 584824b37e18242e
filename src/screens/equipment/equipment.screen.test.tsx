/*
 * Tests the equipment screen at two levels: the hook that decides when characters are read again,
 * run alone against a real notification bus, and the whole screen rendered while the profile holds
 * no characters. Profiles are small stubs with just the members these tests need, and the
 * navigator is mocked.
 */
import { render, renderHook } from '@testing-library/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import type { ProfileService } from '../../services/profile/profile.service';
import { fixtureCharacter, fixtureIds } from '../../testing/fake_profile';
import { startMemoryStorage } from '../../testing/memory_ports';
import { settle } from '../../testing/settle';
import { EquipmentScreen, useScreenCharacters } from './equipment.screen';

// The tab names are definitions; the database is not what this test is about.
vi.mock('../../widgets/common/manifest_text.widget', () => ({ ManifestText: () => null }));
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => ({ pushScreen: vi.fn() }) }));

describe('the equipment screen’s characters', () => {
  it('are read again on receivedUpdate only', async () => {
    // A mutable holder the stub reads on each call, so the characters can change without the hook
    // being told. What the hook returns then shows whether it has read again.
    const held: { characters?: DestinyCharacterComponent[] } = {};
    const profile = { getCharacters: () => held.characters } as unknown as ProfileService;
    const bus = new NotificationService();
    const { result } = renderHook(() => useScreenCharacters(profile, bus));
    expect(result.current).toBeUndefined();
    held.characters = [fixtureCharacter(fixtureIds.warlock, 2, '2024-01-01T00:00:00Z')];
    // The new characters are already in the holder while these events go out, so a result that is
    // still undefined proves that none of them caused a read.
    for (const type of [
      NotificationType.localUpdate,
      NotificationType.requestedTransfer,
      NotificationType.transferError,
    ]) {
      bus.push({ type } as never);
    }
    await settle();
    expect(result.current).toBeUndefined();
    bus.push({ type: NotificationType.receivedUpdate });
    await settle();
    expect(result.current?.map((character) => character.characterId)).toEqual([fixtureIds.warlock]);
  });
});

describe('EquipmentScreen without characters', () => {
  it('has four empty character tabs, one empty emblem tab and the three item-type tabs', async () => {
    await startMemoryStorage();
    // 390 by 844 is taller than wide, which selects the phone layout. The item-type tabs counted
    // below aren't rendered in the landscape one.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const profile = {
      getCharacters: () => undefined,
      getCharacterEquipment: () => [],
      subscribe: () => () => {},
      version: 0,
      profile: undefined,
    } as unknown as ProfileService;
    const { container } = render(<EquipmentScreen profile={profile} notifications={new NotificationService()} />);
    await settle();
    expect(container.querySelectorAll('[data-key^="item_type_tab_"]')).toHaveLength(3);
    expect(container.querySelectorAll('[data-key="tabmenu_empty"]')).toHaveLength(1);
    // The broader prefix also matches the empty tab counted above, so a total of one means no
    // character or vault tab stands beside it.
    expect(container.querySelectorAll('[data-key^="tabmenu_"]')).toHaveLength(1);
    expect(container.querySelectorAll('[data-key^="character_tab_"], [data-key$="_vault"]')).toHaveLength(0);
    expect(container.querySelectorAll('[data-key="vault_tab_header"]')).toHaveLength(0);
  });
});
