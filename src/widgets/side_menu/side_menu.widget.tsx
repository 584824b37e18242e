import { IonContent, IonRippleEffect } from '@ionic/react';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ExceptionHandler } from '../../exceptions/exception_handler';
import { useNavigator } from '../../navigation/navigator';
import { InitialScreen } from '../../screens/initial/initial.screen';
import { LanguagesScreen } from '../../screens/languages/languages.screen';
import { SettingsScreen } from '../../screens/settings/settings.screen';
import { AccountsScreen } from '../../screens/accounts/accounts.screen';
import { AuthService } from '../../services/auth/auth.service';
import type { OAuthException } from '../../services/bungie_api/bungie_api.exception';
import { StorageService } from '../../services/storage/storage.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { HeaderWidget } from '../common/header.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { SignInFailureAlert } from '../initial_page/sign_in_failure_alert.widget';
import { useMainMenu } from '../layouts/main_menu.context';
import { addAccount } from './add_account';
import { MembershipButton } from './membership_button.widget';
import type { ActivityLine } from './profile_activity.widget';
import { ProfileInfoWidget } from './profile_info.widget';
import { navigationEntries } from './side_menu_entries';
import { loadMembershipRecords, switchTargets, type SwitchTarget } from './side_menu_records';
import './side_menu.css';

export interface SideMenuWidgetProps {
  auth: AuthService;
  /** Given each newly built screen; the main screen shows it as its page. */
  onPageChange?: (view: ReactElement) => void;
  /** What the last-played character is doing, for the profile header. */
  activity: ActivityLine;
}

const reportFailure = (error: unknown) => void ExceptionHandler.current?.handleException(error);

/**
 * The main screen's drawer: the profile header with the account actions it folds out, then the
 * navigation entries. An entry closes the drawer and hands a new screen to the main screen;
 * switching membership and adding an account start the app over with a new start-up screen.
 */
export function SideMenuWidget({ auth, onPageChange, activity }: SideMenuWidgetProps) {
  const navigator = useNavigator();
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
    loadMembershipRecords(storage).then((loaded) => alive && setRecords(loaded), reportFailure);
    return () => {
      alive = false;
    };
  }, []);

  const open = async (view: ReactElement) => {
    await menu?.close();
    onPageChange?.(view);
  };
  const start = (action: () => Promise<void>) => () => void action().catch(reportFailure);

  // Both selections are written before the start-up screen runs again, so it reads the new ones.
  const switchTo = async ({ user, membership }: SwitchTarget) => {
    await StorageService.setAccount(user.membershipId);
    await StorageService.setMembership(membership.membershipId);
    await navigator.replace(<InitialScreen />);
  };
  const add = () =>
    addAccount({
      auth,
      setAccount: (id) => StorageService.setAccount(id),
      setMembership: (id) => StorageService.setMembership(id),
      restartWithCode: (code) => void navigator.replace(<InitialScreen authCode={code} />),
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
        start(() => open(<AccountsScreen auth={new AuthService()} />)),
        true,
      ),
    menuItem(
      'Change Language',
      start(() => open(<LanguagesScreen />)),
    ),
    menuItem(
      'Settings',
      start(() => open(<SettingsScreen userSettings={UserSettingsService.instance} />)),
    ),
  ];

  return (
    <IonContent className="orvane-side-menu-content" data-key="side_menu_widget">
      <ProfileInfoWidget auth={new AuthService()} activity={activity} menuItems={menuItems} />
      {navigationEntries.map((entry) =>
        menuItem(
          entry.label,
          start(() => open(entry.build())),
          entry.requireLogin,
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
