import type {
  DestinyCharacterComponent,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefinitionType } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType, notificationEvent } from '../../services/notification/notification.types';
import { answerInEnglish } from '../../testing/english_texts';
import { settle } from '../../testing/settle';
import type { PursuitProfile } from './pursuit_card_operations';
import { BountyItemWidget, PursuitItemWidget } from './pursuit_item.widget';
import { TrackedPlugItemWidget } from './tracked_pursuit_item.widget';

/**
 * Kept as a string because the value is above 2^53, where a number would lose its last digits.
 */
const characterId = '2305843009000000001';
const [bounty, plug, objectiveHash] = [10, 20, 30];
/**
 * The flag is independent of the numbers: objective(5) alone is still open, and only objective(5,
 * true) is complete. With the fixed goal of 5, objective(4) is drawn as 4/5.
 */
const objective = (progress: number, complete = false): DestinyObjectiveProgress => ({
  objectiveHash,
  progress,
  completionValue: 5,
  complete,
  visible: true,
});

/** The profile as the cards read it, changed by each test. */
class CardProfile implements PursuitProfile {
  objectives: DestinyObjectiveProgress[] | undefined = [objective(1)];
  /**
   * The plug's progress of 2 differs from the item's 1, so a card showing 2/5 must have read the
   * plug's entry.
   */
  plugObjectives: Record<string, DestinyObjectiveProgress[]> | undefined = { [String(plug)]: [objective(2)] };
  instance: DestinyItemInstanceComponent | undefined = { isEquipped: false } as DestinyItemInstanceComponent;
  /**
   * The getters read the fields at the time of the call and ignore their arguments, so a test can
   * change a field after rendering and the next read sees it.
   */
  getInstanceInfo = () => this.instance;
  getItemObjectives = () => this.objectives;
  getPlugObjectives = () => this.plugObjectives;
  getCharacter = () => ({ emblemPath: '/emblem.jpg' }) as DestinyCharacterComponent;
}

class CardDefinitions {
  /**
   * Single and bulk look-ups are logged in the same list, so its length shows whether either kind
   * was made again.
   */
  readonly asked: [DefinitionType, number | number[] | null | undefined][] = [];
  readonly rows: Record<number, unknown> = {
    [bounty]: { hash: bounty, displayProperties: { name: 'Patrol', description: 'Patrol the Moon.' }, inventory: {} },
    [plug]: { hash: plug, displayProperties: { name: 'Tracker', description: 'Counts defeats.', icon: '/p.png' } },
  };

  /**
   * An unknown hash such as 404 resolves to undefined instead of rejecting, which is how a test
   * gets an item without a definition.
   */
  getDefinition(type: DefinitionType, hash: number | null | undefined) {
    this.asked.push([type, hash]);
    return Promise.resolve((hash == null ? undefined : this.rows[hash]) as never);
  }

  /**
   * Every requested hash gets the same definition, whatever it is.
   */
  getDefinitions(type: DefinitionType, hashes: number[]) {
    this.asked.push([type, hashes]);
    const definition = { hash: objectiveHash, progressDescription: 'Defeats', completionValue: 5 };
    return Promise.resolve(new Map(hashes.map((hash) => [hash, definition])) as never);
  }
}

let profile: CardProfile;
let manifest: CardDefinitions;
let notifications: NotificationService;
/**
 * Each call makes a new object, so assertions on it rely on comparison by content, not by
 * identity.
 */
const item = (expirationDate?: string) =>
  ({ itemHash: bounty, itemInstanceId: '6917', expirationDate }) as DestinyItemComponent;
const q = (root: ParentNode, key: string) => root.querySelectorAll(`[data-key="${key}"]`);

/**
 * The zero timeout lets a turn of the event loop pass inside act, so state set by listeners during
 * that turn is flushed before the cards are queried.
 */
async function receivedUpdate() {
  await act(async () => {
    notifications.push(notificationEvent(NotificationType.receivedUpdate));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  answerInEnglish();
  profile = new CardProfile();
  manifest = new CardDefinitions();
  // A new service for each test keeps a push from reaching cards rendered by earlier tests.
  notifications = new NotificationService();
});

describe('the pursuit and bounty cards', () => {
  it.each([
    ['an open objective shows the expiry', [objective(1)], 1],
    ['every objective complete hides it', [objective(5, true)], 0],
    ['an empty objective list counts as complete', [], 0],
    ['an absent objective list does not', undefined, 1],
  ])('%s', async (_reason, objectives, expiries) => {
    // Must be set before render, since the card takes its first progress while it is first
    // rendered.
    profile.objectives = objectives;
    const { container } = render(
      <BountyItemWidget
        characterId={characterId}
        item={item('2099-01-01T00:00:00Z')}
        {...{ profile, manifest, notifications }}
      />,
    );
    await settle();
    expect(q(container, 'expiry_date')).toHaveLength(expiries);
  });

  it.each([
    ['with a character id and the flag', characterId, true, false, 1, 'false'],
    ['framed in white while equipped', characterId, true, true, 1, 'true'],
    ['not without a character id', undefined, true, false, 0, undefined],
    ['not without the flag', characterId, false, false, 0, undefined],
  ])('shows the character emblem %s', async (_reason, character, includeCharacterIcon, equipped, icons, frame) => {
    profile.instance = { isEquipped: equipped } as DestinyItemInstanceComponent;
    const { container } = render(
      <PursuitItemWidget
        characterId={character}
        item={item()}
        includeCharacterIcon={includeCharacterIcon}
        {...{ profile, manifest, notifications }}
      />,
    );
    await settle();
    const emblems = q(container, 'character_icon');
    expect(emblems).toHaveLength(icons);
    // Without an emblem the optional chain gives undefined, which matches the rows that expect no
    // frame.
    expect(emblems[0]?.getAttribute('data-equipped') ?? undefined).toBe(frame);
  });

  it('keeps the placeholder while the item has no definition', async () => {
    const { container } = render(
      <BountyItemWidget item={{ itemHash: 404 } as DestinyItemComponent} {...{ profile, manifest, notifications }} />,
    );
    await settle();
    // Loading has finished by now, but with an undefined definition, so the card stays on its
    // placeholder.
    expect(container.querySelector('[data-loaded="false"]')).not.toBeNull();
    expect(q(container, 'item_name_bar')).toHaveLength(0);
  });

  it('re-reads its objectives on a refresh without loading a definition again', async () => {
    const { container } = render(
      <PursuitItemWidget characterId={characterId} item={item()} {...{ profile, manifest, notifications }} />,
    );
    await settle();
    // Counted after settling, so the look-ups of the first load are already included.
    const lookUps = manifest.asked.length;
    // The hash is still 30, so the objective definitions loaded earlier also serve the new
    // progress.
    profile.objectives = [objective(4)];
    await receivedUpdate();
    expect(q(container, 'objective')[0]?.textContent).toContain('4/5');
    expect(manifest.asked).toHaveLength(lookUps);
  });

  it('hands a tap the instance the profile holds at the tap', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <PursuitItemWidget
        characterId={characterId}
        item={item()}
        onTap={onTap}
        {...{ profile, manifest, notifications }}
      />,
    );
    await settle();
    const later = { isEquipped: true } as DestinyItemInstanceComponent;
    // No update is pushed here, so the card's state still holds the unequipped instance; only a
    // fresh read of the profile at the tap can give this one.
    profile.instance = later;
    fireEvent.click(q(container, 'pursuit_tap')[0]!);
    expect(onTap).toHaveBeenCalledWith(item(), manifest.rows[bounty], later, characterId);
  });
});

describe('the tracked plug card', () => {
  // A function because the profile, manifest and notifications are replaced before each test and
  // must be read when it renders. It sets the emblem flag but gives no character id.
  const show = () =>
    render(
      <TrackedPlugItemWidget
        plugHash={plug}
        item={item()}
        includeCharacterIcon
        {...{ profile, manifest, notifications }}
      />,
    );

  it('shows the holding item, the plug’s description and a plug row over each objective, and no emblem', async () => {
    const { container } = show();
    await settle();
    expect(q(container, 'item_name')[0]?.textContent).toBe('PATROL');
    expect(q(container, 'pursuit_description')[0]?.textContent).toBe('Counts defeats.');
    expect([...q(container, 'plug_name')].map((name) => name.textContent)).toEqual(['Tracker']);
    expect(q(container, 'objective')[0]?.textContent).toContain('2/5');
    expect(q(container, 'character_icon')).toHaveLength(0);
  });

  it('keeps its last objectives when the plug’s entry is gone after a refresh', async () => {
    const { container } = show();
    await settle();
    // The only entry left belongs to another plug; a card that read it by mistake would show 5/5.
    profile.plugObjectives = { '99': [objective(5, true)] };
    await receivedUpdate();
    expect(q(container, 'objective')[0]?.textContent).toContain('2/5');
    // Bringing the entry back shows that the card still follows updates after one that held
    // nothing for its plug.
    profile.plugObjectives = { [String(plug)]: [objective(3)] };
    await receivedUpdate();
    expect(q(container, 'objective')[0]?.textContent).toContain('3/5');
  });
});
