/*
 * Lists the screens that can be reached by navigation, each with its label, its login requirement
 * and a function that builds it. Nothing is built when the module loads: a screen element comes
 * into being only when build is called, and each call makes a new one. Some screens receive the
 * profile and manifest services as props, while others are built without them.
 */
import type { ReactElement } from 'react';
import { AboutScreen } from '../../screens/about/about.screen';
import { CollectionsScreen } from '../../screens/collections/collections.screen';
import { DuplicatedItemsScreen } from '../../screens/duplicated_items/duplicated_items.screen';
import { EquipmentScreen } from '../../screens/equipment/equipment.screen';
import { LoadoutsScreen } from '../../screens/loadouts/loadouts.screen';
import { ObjectivesScreen } from '../../screens/objectives/objectives.screen';
import { ProgressScreen } from '../../screens/progress/progress.screen';
import { TriumphsScreen } from '../../screens/triumphs/triumphs.screen';
import { VendorsScreen } from '../../screens/vendors/vendors.screen';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';

export interface NavigationEntry {
  label: string;
  /** Hidden while no membership is current. */
  requireLogin: boolean;
  /** Builds a new screen on every tap. */
  build: () => ReactElement;
}

/**
 * A function and not a constant, so the two instances are looked up when a screen is built, not
 * when this module is first imported. An entry that spreads the result passes both as the props
 * profile and manifest.
 */
const singletons = () => ({ profile: ProfileService.instance, manifest: ManifestService.instance });

/** The side menu's navigation entries, in their order. */
export const navigationEntries: readonly NavigationEntry[] = [
  { label: 'Equipment', requireLogin: true, build: () => <EquipmentScreen /> },
  { label: 'Progress', requireLogin: true, build: () => <ProgressScreen {...singletons()} /> },
  { label: 'Objectives', requireLogin: true, build: () => <ObjectivesScreen {...singletons()} /> },
  { label: 'Loadouts', requireLogin: true, build: () => <LoadoutsScreen /> },
  { label: 'Vendors', requireLogin: false, build: () => <VendorsScreen {...singletons()} /> },
  { label: 'Collections', requireLogin: false, build: () => <CollectionsScreen depth={0} /> },
  { label: 'Triumphs', requireLogin: false, build: () => <TriumphsScreen depth={0} /> },
  { label: 'Duplicated Items', requireLogin: true, build: () => <DuplicatedItemsScreen /> },
  { label: 'About', requireLogin: false, build: () => <AboutScreen /> },
];
