import { useEffect, type ReactElement, type ReactNode } from 'react';
import { AuthService } from '../../services/auth/auth.service';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';
import { SelectedPagePersistence } from '../../services/user_settings/selected_page_persistence';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import type { AccountPages, SideMenuEntry } from '../../widgets/side_menu/side_menu.widget';
import { AboutScreen } from '../about/about.screen';
import { AccountsScreen } from '../accounts/accounts.screen';
import { CollectionsScreen } from '../collections/collections.screen';
import { DuplicatedItemsScreen } from '../duplicated_items/duplicated_items.screen';
import { EquipmentScreen } from '../equipment/equipment.screen';
import { LanguagesScreen } from '../languages/languages.screen';
import { LoadoutsScreen } from '../loadouts/loadouts.screen';
import { ObjectivesScreen } from '../objectives/objectives.screen';
import { ProgressScreen } from '../progress/progress.screen';
import { SettingsScreen } from '../settings/settings.screen';
import { TriumphsScreen } from '../triumphs/triumphs.screen';
import { VendorsScreen } from '../vendors/vendors.screen';

/** One page of the main screen. */
export interface MainPage {
  /** The page's name: what is stored as the last page. */
  readonly name: string;
  /** Its side-menu label, a translation key. */
  readonly label: string;
  /** Hidden from the side menu, and never restored, while no membership is current. */
  readonly needsMembership: boolean;
  /** Stored as the last page when it opens, and opened again at the next start. */
  readonly restored: boolean;
  /** A new screen on every call. */
  readonly build: () => ReactElement;
}

const singletons = () => ({ profile: ProfileService.instance, manifest: ManifestService.instance });

/** The main screen's pages in the side menu's order. A new page is one line here. */
// prettier-ignore
export const mainPages = [
  { name: 'Equipment', label: 'Equipment', needsMembership: true, restored: true, build: () => <EquipmentScreen /> },
  { name: 'Progress', label: 'Progress', needsMembership: true, restored: true, build: () => <ProgressScreen {...singletons()} /> },
  { name: 'Objectives', label: 'Objectives', needsMembership: true, restored: false, build: () => <ObjectivesScreen {...singletons()} /> },
  { name: 'Loadouts', label: 'Loadouts', needsMembership: true, restored: true, build: () => <LoadoutsScreen /> },
  { name: 'Vendors', label: 'Vendors', needsMembership: false, restored: false, build: () => <VendorsScreen {...singletons()} /> },
  { name: 'Collections', label: 'Collections', needsMembership: false, restored: true, build: () => <CollectionsScreen depth={0} /> },
  { name: 'Triumphs', label: 'Triumphs', needsMembership: false, restored: true, build: () => <TriumphsScreen depth={0} /> },
  { name: 'Duplicated Items', label: 'Duplicated Items', needsMembership: true, restored: false, build: () => <DuplicatedItemsScreen /> },
  { name: 'About', label: 'About', needsMembership: false, restored: false, build: () => <AboutScreen /> },
] as const satisfies readonly MainPage[];

/** Names a stored last page may have without a page of its own: they open the default page. */
const storedAliases = [
  { name: 'Search', needsMembership: true },
  { name: 'Armory', needsMembership: false },
] as const;

type RestoredPage = Extract<(typeof mainPages)[number], { restored: true }>;
/** The names a last page is stored under. */
export type MainPageName = RestoredPage['name'] | (typeof storedAliases)[number]['name'];

/** The pages that account actions of the side menu open. */
export const accountPages: AccountPages = {
  accounts: () => <AccountsScreen auth={new AuthService()} />,
  languages: () => <LanguagesScreen />,
  settings: () => <SettingsScreen userSettings={UserSettingsService.instance} />,
};

const allowedWith = (hasMembership: boolean) => (entry: { needsMembership: boolean }) =>
  hasMembership || !entry.needsMembership;
const restoredPages = (hasMembership: boolean): RestoredPage[] =>
  mainPages.filter((page): page is RestoredPage => page.restored && allowedWith(hasMembership)(page));

/**
 * The names a stored last page may have, the default first: with a membership every restored
 * page and alias, "Equipment" first; without one only those that need none, "Collections" first.
 */
export function storedPageNames(hasMembership: boolean): [MainPageName, ...MainPageName[]] {
  const [first, ...others] = restoredPages(hasMembership);
  if (!first) throw new Error('the page table has no page to restore');
  const aliases = storedAliases.filter(allowedWith(hasMembership));
  return [first.name, ...others.map((page) => page.name), ...aliases.map((alias) => alias.name)];
}

/** The page to open for a stored name; an alias, or a page the membership does not allow, opens the default. */
export function restoredPage(stored: MainPageName, hasMembership: boolean): RestoredPage {
  const allowed = restoredPages(hasMembership);
  const page = allowed.find((candidate) => candidate.name === stored) ?? allowed[0];
  if (!page) throw new Error('the page table has no page to restore');
  return page;
}

/** The page's screen, which stores the page's name as the last page when it opens if it is restored. */
export function pageView(page: MainPage): ReactElement {
  const view = page.build();
  return page.restored ? <StoresLatestScreen name={page.name}>{view}</StoresLatestScreen> : view;
}

/** The side menu's navigation entries, built from the page table. */
export const sideMenuEntries = (): SideMenuEntry[] =>
  mainPages.map((page) => ({ label: page.label, needsMembership: page.needsMembership, build: () => pageView(page) }));

function StoresLatestScreen({ name, children }: { name: string; children: ReactNode }) {
  useEffect(() => SelectedPagePersistence.saveLatestScreen(name), [name]);
  return children;
}
