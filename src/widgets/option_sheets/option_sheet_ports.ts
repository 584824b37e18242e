/*
 * Declares what the option sheets need from the services and builds the implementation that runs
 * on the app's shared instances. It extends the ports of the loadout computations, so a sheet can
 * hand its one ports object straight to them.
 */
import type { Loadout } from '../../models/loadout';
import { InventoryService } from '../../services/inventory/inventory.service';
import { ProfileService } from '../../services/profile/profile.service';
import { LoadoutsService } from '../../services/orvane/loadouts.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { defaultBestLoadoutPorts, type BestLoadoutPorts } from './best_loadouts';

/** What the option sheets read and start. */
export interface OptionSheetPorts extends BestLoadoutPorts {
  getLoadouts(): Promise<Loadout[]>;
  getCharacters(): { characterId: string }[] | undefined;
  /** The engine of one action; a new one each time. */
  createInventory(): Pick<InventoryService, 'transferLoadout' | 'transferMultiple'>;
  defaultFreeSlots(): number;
}

export const defaultOptionSheetPorts = (): OptionSheetPorts => {
  const best = defaultBestLoadoutPorts();
  return {
    ...best,
    getLoadouts: () => LoadoutsService.instance.getLoadouts(),
    getCharacters: () => ProfileService.instance.getCharacters(),
    createInventory: () => new InventoryService(),
    // Looked up on each call, so a setting changed after the ports were built still counts.
    defaultFreeSlots: () => UserSettingsService.instance.defaultFreeSlots,
  };
};
