import { IonContent, IonRippleEffect } from '@ionic/react';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { AuthService } from '../../services/auth/auth.service';
import type { OAuthException } from '../../services/bungie_api/bungie_api.errors';
import { StorageService } from '../../services/storage/storage.service';
import { HeaderWidget } from '../common/header.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { SignInFailureAlert } from '../initial_page/sign_in_failure_alert.widget';
import { useMainMenu } from '../layouts/main_menu.context';
import { addAccount } from './add_account';
import { MembershipButton } from './membership_button.widget';
import type { ActivityLine } from './profile_activity.widget';
import { ProfileInfoWidget } from './profile_info.widget';
import { loadMembershipRecords, switchTargets, type SwitchTarget } from './side_menu_records';
import './side_menu.css';

/** A navigation entry of the drawer. */
export interface SideMenuEntry {
  /** A translation key. */
  label: string;
  /** Hidden while no membership is current. */
  needsMembership: boolean;
  /** A new screen on every tap. */
  build: () => ReactElement;
}

/** The screens that the account actions open as the main screen's page. */
export interface AccountPages {
  accounts(): ReactElement;
  languages(): ReactElement;
  settings(): ReactElement;
}

export interface SideMenuWidgetProps {
  auth: AuthService;
  /** Given each newly built screen; the main screen shows it as its page. */
  onPageChange?: (view: ReactElement) => void;
  /** The navigation entries, in their order. */
  entries: readonly SideMenuEntry[];
  accountPages: AccountPages;
  /** Replaces the whole page stack with a new start-up screen, exchanging the code of an added account. */
  startOver: (authCode?: string) => Promise<void>;
  /** What the last-played character is doing, for the profile header. */
  activity: ActivityLine;
}

/**
 * The main screen's drawer: the profile header with the account actions it folds out, then the
 * navigation entries. An entry closes the drawer and hands a new screen to the main screen;
 * switching membership and adding an account start the app over with a new start-up screen.
 */
export function SideMenuWidget({
  auth,
  onPageChange,
  entries,
  accountPages,
  startOver,
  activity,
}: SideMenuWidgetProps) {
  const menu = useMainMenu();
  const [records, setRecords] = useState<UserMembershipData[]>([]);
  const [failure, setFailure] = useState<OAuthException>();

  useEffect(() => {
    let alive = true;
    const storage = {
      getAccounts: () => StorageService.getAccounts(),
      getMembership: () => StorageService.getMembership(),
      readMemberships: (id: string) => StorageService.account(id).getJson('memberships'),
    };
    loadMembershipRecords(storage).then((loaded) => alive && setRecords(loaded), reportUncaught);
    return () => {
      alive = false;
    };
  }, []);

  const open = async (view: ReactElement) => {
    await menu?.close();
    onPageChange?.(view);
  };
  const start = (action: () => Promise<void>) => () => void action().catch(reportUncaught);

  // Both selections are written before the start-up screen runs again, so it reads the new ones.
  const switchTo = async ({ user, membership }: SwitchTarget) => {
    await StorageService.setAccount(user.membershipId);
    await StorageService.setMembership(membership.membershipId);
    await startOver();
  };
  const add = () =>
    addAccount({
      auth,
      setAccount: (id) => StorageService.setAccount(id),
      setMembership: (id) => StorageService.setMembership(id),
      restartWithCode: (code) => void startOver(code).catch(reportUncaught),
      showFailure: setFailure,
    });

  const menuItem = (label: string, onTap: () => void, requireLogin = false): ReactNode =>
    requireLogin && !auth.hasMembership ? null : <MenuRow key={label} label={label} onTap={onTap} />;

  const targets = switchTargets(records, StorageService.getMembership());
  const menuItems: ReactNode[] = [
    targets.length > 0 && (
      <div key="switch" className="orvane-switch-block" data-key="switch_account_block">
        <HeaderWidget>
          <TranslatedTextWidget text="Switch Account" className="orvane-switch-header" textAlign="right" />
        </HeaderWidget>
        {targets.map((target) => (
          <MembershipButton
            key={target.membership.membershipId}
            membership={target.membership}
            onTap={start(() => switchTo(target))}
          />
        ))}
      </div>
    ),
    records.length === 1 && menuItem('Add Account', start(add), true),
    records.length > 1 &&
      menuItem(
        'Manage Accounts',
        start(() => open(accountPages.accounts())),
        true,
      ),
    menuItem(
      'Change Language',
      start(() => open(accountPages.languages())),
    ),
    menuItem(
      'Settings',
      start(() => open(accountPages.settings())),
    ),
  ];

  return (
    <IonContent className="orvane-side-menu-content" data-key="side_menu_widget">
      <ProfileInfoWidget
        auth={new AuthService()}
        activity={activity}
        menuItems={menuItems}
        onLogin={start(startOver)}
      />
      {entries.map((entry) =>
        menuItem(
          entry.label,
          start(() => open(entry.build())),
          entry.needsMembership,
        ),
      )}
      <SignInFailureAlert error={failure} onClose={() => setFailure(undefined)} />
    </IonContent>
  );
}

/** A drawer row: its label aligned right, the whole row reacting to a tap. */
function MenuRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="orvane-menu-row ion-activatable" onClick={onTap} data-key={`menu_${label}`}>
      <TranslatedTextWidget text={label} />
      <IonRippleEffect />
    </button>
  );
}
