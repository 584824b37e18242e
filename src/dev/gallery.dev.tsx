import type { DestinyCharacterComponent, DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { AuthService } from '../services/auth/auth.service';
import { ProfileService } from '../services/profile/profile.service';
import { StorageService } from '../services/storage/storage.service';
import { argb, palette } from '../theme/theme';
import { toError } from '../utils/errors';
import { openEnglishDefinitions } from './harness_start.dev';
import { logger } from '../utils/logger';
import { demoAccountId, demoMembershipId, demoMemberships, itemHashes } from './gallery_fixtures.dev';
import { CharacterSection, ControlSection, HeaderSection } from './gallery_controls.dev';
import { DirectionBarsSection } from './gallery_direction_bars.dev';
import { CardSection, TileSection } from './gallery_tiles.dev';
import {
  ImageSection,
  ItemIconSection,
  MasterworkSection,
  NameBarSection,
  ObjectiveSection,
  PrimaryStatSection,
  TextSection,
} from './gallery_sections.dev';

interface GalleryData {
  definitions: ReadonlyMap<number, DestinyInventoryItemDefinition>;
  characters: DestinyCharacterComponent[];
}

/**
 * Storage as the app has it, the definition database of "en" (installed from the platform when it
 * is missing), and the demo membership's profile: public without a signed-in account, whole with one.
 */
async function prepare(): Promise<GalleryData> {
  const manifest = await openEnglishDefinitions();
  // A signed-in account reads the demo profile with its private parts (the vault, the currencies).
  await StorageService.setAccount(StorageService.getAccount() ?? demoAccountId);
  await new AuthService().saveMembership(demoMemberships, demoMembershipId);
  await ProfileService.instance.fetchProfileData();
  const definitions = (await manifest.getDefinitions('DestinyInventoryItemDefinition', itemHashes)) ?? new Map();
  return { definitions, characters: ProfileService.instance.getCharacters() ?? [] };
}

/** The display components, each in its states over the fixture definitions; development builds only. */
export default function Gallery() {
  const [data, setData] = useState<GalleryData>();
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    let alive = true;
    prepare().then(
      (prepared) => alive && setData(prepared),
      (caught: unknown) => {
        const error = toError(caught);
        logger.error('the gallery could not start', error);
        if (alive) setFailure(`${error.name}: ${error.message}`);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div
      data-key="gallery"
      data-ready={String(data !== undefined)}
      style={{
        position: 'fixed',
        inset: 0,
        overflowY: 'auto',
        background: argb(palette.background),
        color: argb(palette.white),
      }}
    >
      {failure ? <p data-key="gallery_failure">{failure}</p> : null}
      {data ? (
        <div
          style={{
            display: 'grid',
            gap: 12,
            padding: 12,
            gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 560px), 1fr))',
          }}
        >
          <HeaderSection />
          <CharacterSection characters={data.characters} />
          <ItemIconSection definitions={data.definitions} />
          <NameBarSection definitions={data.definitions} />
          <PrimaryStatSection definitions={data.definitions} />
          <MasterworkSection definitions={data.definitions} />
          <ObjectiveSection />
          <TextSection />
          <ImageSection />
          <ControlSection />
          <DirectionBarsSection />
          {/* A row of their own, each as tall as its content: the tiles run much longer than the cards. */}
          <div
            style={{
              gridColumn: '1 / -1',
              display: 'grid',
              gap: 12,
              gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 560px), 1fr))',
              alignItems: 'start',
            }}
          >
            <TileSection />
            <CardSection />
          </div>
        </div>
      ) : null}
    </div>
  );
}
