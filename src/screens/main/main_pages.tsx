import type { ReactElement } from 'react';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';
import type { MainPageName } from '../../utils/selected_page_persistence';
import { CollectionsScreen } from '../collections/collections.screen';
import { EquipmentScreen } from '../equipment/equipment.screen';
import { LoadoutsScreen } from '../loadouts/loadouts.screen';
import { ProgressScreen } from '../progress/progress.screen';
import { TriumphsScreen } from '../triumphs/triumphs.screen';

type PageName = Exclude<MainPageName, 'Search' | 'Armory'>;

/** The pages the main screen restores, by their stored name; each call builds a new screen. */
export const restorablePages: Readonly<Record<PageName, () => ReactElement>> = {
  Equipment: () => <EquipmentScreen />,
  Progress: () => <ProgressScreen profile={ProfileService.instance} manifest={ManifestService.instance} />,
  Collections: () => <CollectionsScreen depth={0} />,
  Triumphs: () => <TriumphsScreen depth={0} />,
  Loadouts: () => <LoadoutsScreen />,
};

/**
 * The name of the page to restore. "Search" and "Armory" are accepted names without a page of
 * their own: they open the default page, "Equipment" with a membership and "Collections" without.
 */
export function restoredPageName(stored: MainPageName, hasMembership: boolean): PageName {
  if (stored === 'Search' || stored === 'Armory') return hasMembership ? 'Equipment' : 'Collections';
  return stored;
}
