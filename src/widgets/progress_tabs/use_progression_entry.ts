import type { DestinyCharacterProgressionComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useRef, useState } from 'react';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { sameJson } from '../../services/profile/keep_unchanged';
import { ProfileService } from '../../services/profile/profile.service';

/** The services a progress card follows; the process-wide ones unless a test gives its own. */
export interface ProgressCardServices {
  profile?: ProfileService;
  notifications?: NotificationService;
}

/**
 * A card's own record: the one it was made with, then on each receivedUpdate the one `read` takes
 * from the character's progression (none when the progression no longer holds it). While the
 * profile holds no progression for the character, an update changes nothing; an entry that is the
 * same as before keeps the card as it is.
 */
export function useProgressionEntry<T>(
  initial: T | undefined,
  characterId: string,
  read: (progression: DestinyCharacterProgressionComponent) => T | undefined,
  { profile = ProfileService.instance, notifications = NotificationService.instance }: ProgressCardServices,
): T | undefined {
  const [entry, setEntry] = useState<T | undefined>(initial);
  const shown = useRef(entry);
  shown.current = entry;
  const reader = useRef(read);
  reader.current = read;
  useEffect(
    () =>
      notifications.listen((event) => {
        if (event.type !== NotificationType.receivedUpdate) return;
        const progression = profile.getCharacterProgression(characterId);
        if (!progression) return;
        const next = reader.current(progression);
        // An entry that came back the same keeps its record, and the card is not drawn again.
        if (sameJson(shown.current, next)) return;
        shown.current = next;
        setEntry(next);
      }),
    [notifications, profile, characterId],
  );
  return entry;
}

/** The entry of a map keyed by a hash's decimal text. */
export function entryByHash<T>(map: Readonly<Record<string, T>> | null | undefined, hash: number): T | undefined {
  return map && Object.hasOwn(map, String(hash)) ? map[String(hash)] : undefined;
}
