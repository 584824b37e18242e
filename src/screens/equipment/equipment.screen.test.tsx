import { act, renderHook } from '@testing-library/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import type { ProfileService } from '../../services/profile/profile.service';
import { fixtureCharacter, fixtureIds } from '../../testing/fake_profile';
import { useScreenCharacters } from './equipment.screen';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the equipment screen’s characters', () => {
  it('are read again on receivedUpdate only', async () => {
    const held: { characters?: DestinyCharacterComponent[] } = {};
    const profile = { getCharacters: () => held.characters } as unknown as ProfileService;
    const bus = new NotificationService();
    const { result } = renderHook(() => useScreenCharacters(profile, bus));
    expect(result.current).toBeUndefined();
    held.characters = [fixtureCharacter(fixtureIds.warlock, 2, '2024-01-01T00:00:00Z')];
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
