/*
 * Loads the stored accounts into state, shows them as cards and carries out what the cards and the
 * footer button ask for. Storage is the source of truth: a removal changes it and then triggers a
 * fresh load rather than editing the list in memory. Switching or adding an account leads to a
 * restart on the 'initial' screen. Rejected promises go to reportUncaught, while a sign-in failure
 * is shown in an alert.
 */
import { IonButton, IonContent, IonFooter } from '@ionic/react';
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/navigator';
import type { AuthService } from '../../services/auth/auth.service';
import type { OAuthException } from '../../services/bungie_api/bungie_api.errors';
import { StorageService } from '../../services/storage/storage.service';
import { argb, palette } from '../../theme/theme';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useMounted } from '../../hooks/use_mounted';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { SignInFailureAlert } from '../../widgets/initial_page/sign_in_failure_alert.widget';
import { LoadingAnimation } from '../../widgets/layouts/loading_animation.widget';
import { MainPageHeader } from '../../widgets/layouts/main_page_header.widget';
import { addAccount } from '../../widgets/side_menu/add_account';
import { loadAccountRecords, storedAccounts, type AccountRecord } from '../../widgets/side_menu/side_menu_records';
import { AccountCard } from './account_card.widget';
import { removeStoredAccount } from './account_removal';
import './accounts.css';

export interface AccountsScreenProps {
  auth: Pick<AuthService, 'authorize'>;
}

/**
 * Every account stored on the phone, one card each with its Destiny memberships: a membership
 * starts the app over on it, "Remove" deletes an account that is not the selected one with all
 * its data, and "Add Account" signs in a further account.
 */
export function AccountsScreen({ auth }: AccountsScreenProps) {
  const navigator = useNavigator();
  // Undefined means not loaded yet and shows the animation; an empty list would show neither
  // animation nor cards.
  const [accounts, setAccounts] = useState<AccountRecord[]>();
  // Goes up by one after a successful removal, which makes the load effect run again.
  const [loads, setLoads] = useState(0);
  const [failure, setFailure] = useState<OAuthException>();
  const mounted = useMounted();
  // A ref rather than state, so that a second tap on the same account is stopped at once, even
  // before the next render.
  const removing = useRef(new Set<string>());
  const switching = useRef(false);

  useEffect(() => {
    let alive = true;
    // A result that arrives after unmounting or after a newer load began is dropped; a failed load
    // leaves the list as it was.
    loadAccountRecords(storedAccounts).then((loaded) => alive && setAccounts(loaded), reportUncaught);
    return () => {
      alive = false;
    };
  }, [loads]);

  const remove = async ({ accountId, record }: AccountRecord) => {
    if (removing.current.has(accountId)) return;
    removing.current.add(accountId);
    try {
      await removeStoredAccount(accountId, record);
    } finally {
      // Runs after a failure too, so the removal can be tried again; the error still goes on and
      // skips the reload.
      removing.current.delete(accountId);
    }
    if (mounted.current) setLoads((count) => count + 1);
  };

  // Both selections are written before the start-up screen runs again, so it reads the new ones.
  const switchTo = async (accountId: string, membership: GroupUserInfoCard) => {
    // One flag covers all the cards, since two switches running together could store the account
    // of one with the membership of the other.
    if (switching.current) return;
    switching.current = true;
    try {
      await StorageService.setAccount(accountId);
      await StorageService.setMembership(membership.membershipId);
      await navigator.replaceScreen('initial', {});
    } finally {
      switching.current = false;
    }
  };

  const add = () =>
    addAccount({
      auth,
      setAccount: (id) => StorageService.setAccount(id),
      setMembership: (id) => StorageService.setMembership(id),
      // Not awaited, so it needs its own handler for a failed restart.
      restartWithCode: (code) => void navigator.replaceScreen('initial', { authCode: code }).catch(reportUncaught),
      // The sign-in may end after the screen is gone, when there is no alert left to show.
      showFailure: (error) => mounted.current && setFailure(error),
    });

  // Read on each render, not kept in state; it decides which card has no remove button.
  const selectedAccount = StorageService.getAccount();
  return (
    <>
      <MainPageHeader title="Accounts" />
      <IonContent data-key="page_Accounts">
        {accounts === undefined ? (
          <LoadingAnimation />
        ) : (
          <div className="orvane-accounts-column">
            {accounts.map((account) => (
              <AccountCard
                key={account.accountId}
                accountId={account.accountId}
                record={account.record}
                isSelected={account.accountId === selectedAccount}
                onRemove={() => void remove(account).catch(reportUncaught)}
                onSwitch={(membership) => void switchTo(account.accountId, membership).catch(reportUncaught)}
              />
            ))}
          </div>
        )}
      </IonContent>
      <IonFooter>
        <div className="orvane-accounts-bar" style={{ background: argb(palette.blueGrey700) }}>
          <IonButton expand="block" data-key="accounts_add_account" onClick={() => void add().catch(reportUncaught)}>
            <TranslatedTextWidget text="Add Account" />
          </IonButton>
        </div>
      </IonFooter>
      <SignInFailureAlert error={failure} onClose={() => setFailure(undefined)} />
    </>
  );
}
