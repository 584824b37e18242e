/*
 * Renders buttons that drive the app's own sign-in and platform services, and writes the status,
 * the outcome and the memberships into the DOM, where `data-` attributes expose them. On load, a
 * start-up promise shared by the whole page settles the first status. Each button then goes
 * through `run`, which turns success or failure into state and counts the ending. Signing in
 * carries straight on into fetching the memberships, which also saves the first of them.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import { useEffect, useState } from 'react';
import { AuthService } from '../services/auth/auth.service';
import { BungieApiException } from '../services/bungie_api/bungie_api.errors';
import { BungieApiService } from '../services/bungie_api/bungie_api.service';
import { StorageService } from '../services/storage/storage.service';
import { toError } from '../utils/errors';
import { logger } from '../utils/logger';

type Status = 'starting' | 'signed-out' | 'signing-in' | 'signed-in';

interface HarnessState {
  status: Status;
  memberships: GroupUserInfoCard[];
  /** What the last action ended with: "ok", or the error's name, status and platform error word. */
  outcome: string;
  /** How many actions have ended. */
  done: number;
}

/** Describes an error without anything it might carry of a credential. */
function describe(error: unknown): string {
  // The platform's word and code may be absent and are then written as `null`, so the text keeps
  // four parts: status 500 with no word and code 5 ends in "500 null 5".
  if (error instanceof BungieApiException) {
    return `${error.name} ${error.httpStatus} ${error.errorStatus ?? 'null'} ${error.errorCode ?? 'null'}`;
  }
  const normalised = toError(error);
  return `${normalised.name}: ${normalised.message}`;
}

/** Start-up's part of the sign-in, run once per page: a launch link's code is exchanged. */
let starting: Promise<Status> | undefined;

async function start(): Promise<Status> {
  await StorageService.init();
  const auth = new AuthService();
  auth.reset();
  const code = await auth.checkAuthorizationCode();
  // The exchange comes before the token is asked for, so that a launch carrying a code can end as
  // signed in. If the exchange throws, the whole start rejects and the page shows signed out with
  // the error.
  if (code) await auth.requestToken(code);
  return (await auth.getToken()) ? 'signed-in' : 'signed-out';
}

/**
 * A bare page for the end-to-end tests of the sign-in and the platform client: it signs in,
 * reads the memberships and asks for a profile, and shows what came of it.
 */
export default function AuthHarness() {
  const [state, setState] = useState<HarnessState>({ status: 'starting', memberships: [], outcome: '', done: 0 });
  // Merges into the latest state, not the one this render closed over, because actions call it
  // again after awaiting.
  const update = (changes: Partial<HarnessState>) => setState((previous) => ({ ...previous, ...changes }));

  useEffect(() => {
    let alive = true;
    // The promise lives outside the component, so a second mount waits for the same start and does
    // not exchange the code twice. A rejected start is kept as well: later mounts show its error
    // until the page is reloaded.
    starting ??= start();
    starting.then(
      (status) => alive && setState((previous) => ({ ...previous, status })),
      (error: unknown) =>
        alive && setState((previous) => ({ ...previous, status: 'signed-out', outcome: describe(error) })),
    );
    // Unmounting does not stop the start; it only keeps the result from being written to state.
    return () => {
      alive = false;
    };
  }, []);

  /** Never rejects: the outcome is shown. */
  async function run(action: () => Promise<Partial<HarnessState> | void>): Promise<void> {
    // `done` is left alone here, so a reader can wait for the count to rise even when two actions
    // in a row end with the same outcome.
    update({ outcome: 'running' });
    let changes: Partial<HarnessState>;
    try {
      // The action's fields are spread over the default outcome. An action that returns nothing,
      // like the profile fetch, adds nothing and leaves just "ok".
      changes = { outcome: 'ok', ...(await action()) };
    } catch (error) {
      logger.log('harness action failed', describe(error));
      changes = { outcome: describe(error) };
    }
    // The outcome and the count change in one update, so whoever sees the new count also sees the
    // outcome that belongs to it.
    setState((previous) => ({ ...previous, ...changes, done: previous.done + 1 }));
  }

  async function fetchMemberships(): Promise<Partial<HarnessState>> {
    const auth = new AuthService();
    const data = await new BungieApiService(auth).getMemberships();
    const memberships = data?.destinyMemberships ?? [];
    const first = memberships[0];
    // Without data or with an empty list nothing is saved, yet the action still ends normally and
    // the list is shown empty.
    if (data && first) await auth.saveMembership(data, first.membershipId);
    return { memberships, status: 'signed-in' };
  }

  async function signIn(): Promise<Partial<HarnessState>> {
    const auth = new AuthService();
    update({ status: 'signing-in' });
    try {
      const code = await auth.authorize();
      // With no code there is nothing to exchange, so the memberships are not fetched and the
      // status stays at signing in.
      if (!code) return { status: 'signing-in' };
      await auth.requestToken(code);
    } catch (error) {
      // The status is put back here because `run` records only the outcome of a thrown error.
      // Rethrowing lets it do that and count the action.
      update({ status: 'signed-out' });
      throw error;
    }
    return fetchMemberships();
  }

  async function fetchProfile(): Promise<void> {
    const api = new BungieApiService(new AuthService());
    await api.getCurrentProfile([200, 100]);
  }

  return (
    <IonPage>
      <IonContent>
        <div data-key="auth_harness" data-status={state.status} data-ready={String(state.status !== 'starting')}>
          <IonButton onClick={() => void run(signIn)}>Sign in</IonButton>
          <IonButton onClick={() => void run(fetchMemberships)}>Fetch memberships</IonButton>
          <IonButton onClick={() => void run(fetchProfile)}>Fetch profile</IonButton>
          <p data-key="auth_outcome" data-done={state.done}>
            {state.outcome}
          </p>
          <ul data-key="auth_memberships">
            {state.memberships.map((card) => (
              <li key={card.membershipId} data-key={`membership_${card.membershipId}`}>
                {card.displayName} {card.membershipType} {card.membershipId}
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}
