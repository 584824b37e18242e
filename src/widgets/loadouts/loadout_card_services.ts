import type { Loadout } from '../../models/loadout';
import { buildLoadoutItemIndex, type LoadoutItemIndex } from '../../services/inventory/loadout_item_index';
import { ManifestService } from '../../services/manifest/manifest.service';
import { LoadoutsService } from '../../services/orvane/loadouts.service';
import type { DefinitionSource } from '../common/definition_provider.widget';

/** What a loadout card and the equip page use: the index build, the store and the definitions. */
export interface LoadoutCardServices {
  buildIndex: (loadout: Loadout) => Promise<LoadoutItemIndex>;
  store: Pick<LoadoutsService, 'deleteLoadout'>;
  manifest?: DefinitionSource;
}

export const defaultLoadoutCardServices: LoadoutCardServices = {
  buildIndex: (loadout) => buildLoadoutItemIndex(loadout),
  store: LoadoutsService.instance,
  manifest: ManifestService.instance,
};
