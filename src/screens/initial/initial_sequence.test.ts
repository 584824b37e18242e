/*
 * Runs InitialSequence against fake ports and a fake view, without React or a network. A World
 * says what is stored and how each service answers; setUp turns it into ports that log their calls
 * and a view that logs its pages. A test starts the sequence, lets it settle, answers the page on
 * show through the sequence's handlers, and settles again. The assertions then compare the pages
 * shown, the calls made and whether the main screen was reached. A fake replaced on run.ports
 * takes effect because the sequence holds that same object.
 */
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { describe, expect, it, vi } from 'vitest';
import { BungieApiException, OAuthException } from '../../services/bungie_api/bungie_api.errors';
import type { BungieNetToken } from '../../services/auth/auth.service';
import { InitialSequence, safeLanguageCodes, type InitialSequencePorts } from './initial_sequence';
import type { StartupPage } from './startup_pages';

/**
 * Only the fields given here are filled in, so the cast has to go through unknown.
 */
const card = (membershipId: string, membershipType = 3) =>
  ({
    membershipId,
    membershipType,
    displayName: `Guardian ${membershipId}`,
    applicableMembershipTypes: [membershipType],
  }) as unknown as GroupUserInfoCard;
/**
 * Two memberships make the sequence ask which to use; the single one in oneMembership is saved
 * without asking.
 */
const twoMemberships = { destinyMemberships: [card('1'), card('2', 2)] } as unknown as UserMembershipData;
const oneMembership = { destinyMemberships: [card('1')] } as unknown as UserMembershipData;
const token = { accessToken: 'a', membershipId: '7' } as BungieNetToken;

/** A start-up world: what is stored, and what each service answers. */
interface World {
  /**
   * Left out, no language is stored and the start stops at the language page.
   */
  language?: string;
  /**
   * An Error here, as in the other fields that allow one, makes the call reject instead of
   * resolve.
   */
  needsUpdate?: boolean | Error;
  /**
   * What the launch link carries: a code, an error, or nothing when left out.
   */
  launch?: string | Error;
  token?: BungieNetToken | Error;
  /**
   * True means that membership 1 is already saved, so neither the membership list nor the platform
   * page is needed.
   */
  membership?: boolean;
  memberships?: UserMembershipData;
  exchange?: Error;
  destinySettings?: Error;
  profile?: Error;
  userSettings?: Error;
}

function setUp(world: World = {}, authCode?: string) {
  const calls: string[] = [];
  // For ports whose result does not matter: logs the name and resolves.
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  const answer =
    <T>(name: string, value: T | Error | undefined) =>
    () => {
      // Logged before the outcome is known, so a rejected call counts as made too. A value left
      // out resolves to undefined, as for a missing token.
      calls.push(name);
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value as T);
    };
  // Shared by the fakes below: saveMembership writes it, while getMembership and readCachedProfile
  // read it, so a platform chosen during a test counts as stored from then on.
  let membership = world.membership ? card('1') : undefined;
  // One object for the whole run, so loadProfile can recognise it by identity.
  const cachedRead = { membershipId: '1', stored: Promise.resolve(undefined) };
  const ports: InitialSequencePorts = {
    startDefinitions: () => void calls.push('startDefinitions'),
    loadConfig: record('loadConfig'),
    initStorage: record('initStorage'),
    // Not logged, which is why no expected call list mentions the language read.
    getLanguage: () => world.language,
    auth: {
      reset: () => void calls.push('auth.reset'),
      checkAuthorizationCode: answer('checkAuthorizationCode', world.launch),
      getToken: answer('getToken', world.token),
      requestToken: (code) => {
        calls.push(`requestToken ${code}`);
        return world.exchange ? Promise.reject(world.exchange) : Promise.resolve(token);
      },
      getMembership: () => {
        calls.push('getMembership');
        return Promise.resolve(membership);
      },
      saveMembership: (_data, id) => {
        calls.push(`saveMembership ${id}`);
        membership = card(id);
        return Promise.resolve();
      },
    },
    getMemberships: answer('getMemberships', world.memberships ?? twoMemberships),
    manifest: {
      reset: record('manifest.reset'),
      getAvailableLanguages: answer('getAvailableLanguages', ['en', 'de', 'pt-br']),
      needsUpdate: answer('needsUpdate', world.needsUpdate ?? false),
    },
    resetRecords: record('resetRecords'),
    readCachedProfile: () => {
      // Logged even when there is no membership and the result is undefined.
      calls.push('readCachedProfile');
      return membership && cachedRead;
    },
    loadProfile: vi.fn((early?: unknown) => {
      // Two different log entries: a test can tell a load that was given the early read from one
      // that has to read for itself.
      calls.push(early === cachedRead ? 'loadProfile with the early read' : 'loadProfile');
      return world.profile ? Promise.reject(world.profile) : Promise.resolve();
    }),
    initUserSettings: answer<void>('initUserSettings', world.userSettings),
    initDestinySettings: answer<void>('initDestinySettings', world.destinySettings),
    setSentryUserInfo: (id) => void calls.push(`sentry ${id}`),
    handleException: vi.fn<(error: Error) => void>(),
  };
  // An undefined entry stands for the loading animation; the others read like "login: Login".
  const shown: (string | undefined)[] = [];
  let page: StartupPage | undefined;
  const view = {
    changeContent: vi.fn((next: StartupPage | undefined, title: string | undefined) => {
      page = next;
      shown.push(next ? `${next.type}: ${title}` : undefined);
    }),
    showExchangeError: vi.fn<(error: Error) => void>(),
    goToMain: vi.fn(),
    storageReady: vi.fn(),
  };
  const sequence = new InitialSequence(ports, view, authCode);
  // A zero timeout fires only after the queued promise callbacks have run, so a chain of settled
  // fakes gets as far as the next page, the main screen or a promise that stays pending.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** The pages shown, loading animations left out. */
  const pages = () => shown.filter((entry) => entry !== undefined);
  // The cast hides that page() is undefined while the loading animation shows, so call it only
  // when a page is expected.
  return { sequence, ports, view, calls, pages, settle, page: () => page as StartupPage };
}

describe('the start-up sequence', () => {
  it('leads a first start through language, download, sign-in and platform to the main screen', async () => {
    // No language, token or membership is stored and the database needs an update, so each step
    // has to show its page.
    const run = setUp({ needsUpdate: true });
    run.sequence.start();
    await run.settle();
    expect(run.pages()).toEqual(['selectLanguage: Select Language']);
    expect(run.page()).toEqual({ type: 'selectLanguage', availableLanguages: ['en', 'de', 'pt-br'] });
    run.sequence.onLanguageSelected(run.page());
    await run.settle();
    expect(run.page().type).toBe('downloadManifest');
    run.sequence.onDownloadFinished(run.page());
    await run.settle();
    expect(run.page().type).toBe('login');
    run.sequence.onLogin(run.page(), 'the-code');
    await run.settle();
    expect(run.page()).toEqual({ type: 'selectPlatform', membershipData: twoMemberships });
    run.sequence.onPlatformSelected(run.page(), '2');
    await run.settle();
    expect(run.pages()).toEqual([
      'selectLanguage: Select Language',
      'downloadManifest: Download Database',
      'login: Login',
      'selectPlatform: Select Platform',
    ]);
    // The full order is fixed here. Storage is ready before anything is reset, and the resets come
    // before the launch link is checked. The token is read only after the download, and the
    // profile loads only once membership 2 is saved.
    expect(run.calls).toEqual([
      'startDefinitions',
      'loadConfig',
      'initStorage',
      'auth.reset',
      'resetRecords',
      'manifest.reset',
      'checkAuthorizationCode',
      'getAvailableLanguages',
      'needsUpdate',
      'getToken',
      'requestToken the-code',
      'getMembership',
      'getMemberships',
      'saveMembership 2',
      'loadProfile',
      'initUserSettings',
      'initDestinySettings',
    ]);
    expect(run.view.goToMain).toHaveBeenCalledOnce();
    expect(run.view.storageReady).toHaveBeenCalledOnce();
  });

  it('with everything stored shows only the loading animation before the main screen', async () => {
    const run = setUp({ language: 'en', token, membership: true });
    run.sequence.start();
    await run.settle();
    expect(run.pages()).toEqual([]);
    expect(run.calls).toContain('sentry 1');
    expect(run.view.goToMain).toHaveBeenCalledOnce();
  });

  it('reads the token and the cached profile while the database check is in flight, and takes each once', async () => {
    const run = setUp({ language: 'en', token, membership: true });
    // Starts as a no-op because the real resolver exists only once the sequence has called
    // needsUpdate.
    let answer: (value: boolean) => void = () => undefined;
    run.ports.manifest.needsUpdate = () => new Promise((resolve) => (answer = resolve));
    run.sequence.start();
    await run.settle();
    // The replaced needsUpdate does not log itself, so these three are the last entries although
    // the check is pending. Both early reads have therefore begun without waiting for its answer.
    expect(run.calls.slice(-3)).toEqual(['checkAuthorizationCode', 'getToken', 'readCachedProfile']);
    answer(false);
    await run.settle();
    // Still one token read after the check ends: the sign-in step uses the early result instead of
    // asking again.
    expect(run.calls.filter((call) => call === 'getToken')).toHaveLength(1);
    expect(run.calls).toContain('loadProfile with the early read');
    expect(run.pages()).toEqual([]);
    expect(run.view.goToMain).toHaveBeenCalledOnce();
  });

  it.each<[string, World, (run: ReturnType<typeof setUp>) => void]>([
    [
      'after a download the sign-in reads the token afresh',
      { needsUpdate: true },
      (run) => run.sequence.onDownloadFinished(run.page()),
    ],
    [
      'after a failed database check "Try Again" reads it afresh',
      { needsUpdate: new TypeError('Failed to fetch') },
      (run) => {
        // The World's answer was fixed when setUp ran, so the port itself is replaced to let the
        // second check pass.
        run.ports.manifest.needsUpdate = () => Promise.resolve(false);
        run.sequence.onTryAgain(run.page());
      },
    ],
  ])('the early reads serve only a start that goes straight on: %s', async (_reason, world, goOn) => {
    // The row's world is spread last, so its needsUpdate joins a start that otherwise has
    // everything stored.
    const run = setUp({ language: 'en', token, membership: true, ...world });
    run.sequence.start();
    await run.settle();
    goOn(run);
    await run.settle();
    // One early read and one fresh one. The early results are dropped once a page has interrupted
    // the start, so the profile is loaded without the early read as well.
    expect(run.calls.filter((call) => call === 'getToken')).toHaveLength(2);
    expect(run.calls).toContain('loadProfile');
    expect(run.calls).not.toContain('loadProfile with the early read');
    expect(run.view.goToMain).toHaveBeenCalledOnce();
  });

  it('a launch link with a code starts no early read', async () => {
    // A language is stored, so without the code this start would read the token early. The code is
    // exchanged for a new token instead.
    const run = setUp({ language: 'en', launch: 'the-code' });
    run.sequence.start();
    await run.settle();
    expect(run.calls).not.toContain('getToken');
    expect(run.calls).not.toContain('readCachedProfile');
    expect(run.calls).toContain('requestToken the-code');
  });

  it('given an authorisation code skips the language and database steps', async () => {
    // No language is stored, yet no page appears, which shows that the language step was passed
    // over. The single membership keeps the platform page away too.
    const run = setUp({ memberships: oneMembership }, 'added-code');
    run.sequence.start();
    await run.settle();
    expect(run.calls).not.toContain('needsUpdate');
    expect(run.calls).not.toContain('checkAuthorizationCode');
    expect(run.calls).toContain('requestToken added-code');
    expect(run.calls).toContain('saveMembership 1');
    expect(run.pages()).toEqual([]);
    expect(run.view.goToMain).toHaveBeenCalledOnce();
  });

  it.each([
    ['one membership is saved without the platform page', oneMembership, [], ['saveMembership 1']],
    ['no membership shows the platform page', { destinyMemberships: [] }, ['selectPlatform: Select Platform'], []],
    ['two memberships show the platform page', twoMemberships, ['selectPlatform: Select Platform'], []],
  ])('%s', async (_reason, memberships, pages, saved) => {
    // A token without a saved membership makes the sequence fetch the list. Only a count of
    // exactly one is saved unasked: none and two both lead to the platform page.
    const run = setUp({ language: 'en', token, memberships: memberships as UserMembershipData });
    run.sequence.start();
    await run.settle();
    expect(run.pages()).toEqual(pages);
    expect(run.calls.filter((call) => call.startsWith('saveMembership'))).toEqual(saved);
  });

  it.each([
    ['error code 1601', new BungieApiException({ ErrorCode: 1601, ErrorStatus: 'DestinyAccountNotFound' }, 200)],
    ['error code 99', new BungieApiException({ ErrorCode: 99, ErrorStatus: 'WebAuthRequired' }, 401)],
    ['a refresh refused with invalid_grant', new BungieApiException({ error: 'invalid_grant' }, 400)],
  ])('a token read failing with %s leads to the sign-in page, not to an error', async (_reason, error) => {
    // These failures mean that the user has to sign in again, so they count as an expected outcome
    // and are not reported to the exception handler.
    const run = setUp({ language: 'en', token: error });
    run.sequence.start();
    await run.settle();
    expect(run.pages()).toEqual(['login: Login']);
    expect(run.ports.handleException).not.toHaveBeenCalled();
  });

  it('a manifest that cannot be fetched for the language list shows the error page, like the database check', async () => {
    const run = setUp({});
    run.ports.manifest.getAvailableLanguages = () => Promise.reject(new TypeError('Failed to fetch'));
    run.sequence.start();
    await run.settle();
    // The error page names the step to repeat, so "Try Again" returns to the language list and not
    // to the beginning.
    expect(run.page()).toEqual({ type: 'error', retry: 'showSelectLanguage' });
    expect(run.ports.handleException).not.toHaveBeenCalled();
    run.ports.manifest.getAvailableLanguages = () => Promise.resolve(['en']);
    run.sequence.onTryAgain(run.page());
    await run.settle();
    expect(run.page()).toEqual({ type: 'selectLanguage', availableLanguages: ['en'] });
  });

  it('a failed database check shows the error page; "Try Again" shows the loader and checks again', async () => {
    const run = setUp({ language: 'en', needsUpdate: new TypeError('Failed to fetch'), token, membership: true });
    run.sequence.start();
    await run.settle();
    expect(run.pages()).toEqual(['error: Error']);
    expect(run.ports.handleException).not.toHaveBeenCalled();
    run.ports.manifest.needsUpdate = () => Promise.resolve(false);
    run.sequence.onTryAgain(run.page());
    // Checked before settling: the loading animation has to replace the error page at once, not
    // after the new check has answered.
    expect(run.view.changeContent).toHaveBeenLastCalledWith(undefined, '');
    await run.settle();
    expect(run.view.goToMain).toHaveBeenCalledOnce();
  });

  // Each of these used to leave the loading animation up for good.
  it.each<[string, World, string]>([
    ['a token read failing for another reason', { token: new TypeError('Failed to fetch') }, 'getToken'],
    ['a launch link that carries an OAuth error', { launch: new OAuthException('access_denied', 'no') }, 'getToken'],
    ['the profile load', { token, membership: true, profile: new Error('disk') }, 'loadProfile'],
    ['the user settings', { token, membership: true, userSettings: new Error('disk') }, 'initUserSettings'],
  ])('%s shows the error page, reports the error, and "Try Again" runs the step again', async (_r, world, step) => {
    const run = setUp({ language: 'en', ...world });
    run.sequence.start();
    await run.settle();
    expect(run.pages()).toEqual(['error: Error']);
    expect(run.ports.handleException).toHaveBeenCalledOnce();
    // The step may already have run before the error, so the test compares counts. The match is on
    // the exact name, so a load given the early read is not counted. In the launch link row the
    // fake would still reject, so a further getToken shows that the retry gets past it.
    const before = run.calls.filter((call) => call === step).length;
    run.sequence.onTryAgain(run.page());
    await run.settle();
    expect(run.calls.filter((call) => call === step).length).toBeGreaterThan(before);
  });

  it('a failed exchange shows its dialog and reaches the handler; "Login" then shows the sign-in page', async () => {
    // An OAuthException is both shown in the dialog and reported, unlike the platform's own
    // refusal in the next test.
    const error = new OAuthException('invalid_grant', 'the code was spent');
    const run = setUp({ language: 'en', exchange: error });
    run.sequence.start();
    await run.settle();
    run.sequence.onLogin(run.page(), 'code');
    await run.settle();
    expect(run.view.showExchangeError).toHaveBeenCalledWith(error);
    expect(run.ports.handleException).toHaveBeenCalledWith(error);
    run.sequence.exchangeDialogClosed('Login');
    // No settling is needed here: the sign-in page appears within the call itself.
    expect(run.pages().at(-1)).toBe('login: Login');
  });

  it('a code the platform refuses shows only its own dialog; closing it any way leads to the sign-in page', async () => {
    const refused = new BungieApiException(
      { error: 'invalid_grant', error_description: 'AuthorizationCodeInvalid' },
      400,
    );
    const run = setUp({ language: 'en', exchange: refused });
    run.sequence.start();
    await run.settle();
    run.sequence.onLogin(run.page(), 'code');
    await run.settle();
    expect(run.view.showExchangeError).toHaveBeenCalledWith(refused);
    expect(run.ports.handleException).not.toHaveBeenCalled();
    // Undefined is what the screen passes when the dialog closes without a button. For a refused
    // code even that leads to the sign-in page.
    run.sequence.exchangeDialogClosed(undefined);
    expect(run.page().type).toBe('login');
  });

  it('closing the exchange dialog with "OK" offers "Try Again", which checks the sign-in anew', async () => {
    const run = setUp({ language: 'en', exchange: new TypeError('Failed to fetch') });
    run.sequence.start();
    await run.settle();
    run.sequence.onLogin(run.page(), 'code');
    await run.settle();
    run.sequence.exchangeDialogClosed('OK');
    expect(run.page()).toEqual({ type: 'error', retry: 'checkLogin' });
    run.sequence.onTryAgain(run.page());
    await run.settle();
    // One read from the start and one from the retry. The token is still missing, so the sign-in
    // page comes back.
    expect(run.calls.filter((call) => call === 'getToken')).toHaveLength(2);
    expect(run.page().type).toBe('login');
  });

  it('"Later" opens the main screen without a membership', async () => {
    const run = setUp({ language: 'en' });
    run.sequence.start();
    await run.settle();
    // Without a token there is no membership to look up and no profile to load, so both steps are
    // passed over.
    run.sequence.onSkip(run.page());
    await run.settle();
    expect(run.calls).not.toContain('getMembership');
    expect(run.calls).not.toContain('loadProfile');
    expect(run.view.goToMain).toHaveBeenCalledOnce();
  });

  it('a failure of the common settings is ignored', async () => {
    // Of the loads at the end of the start, only this one may fail unnoticed; the profile and the
    // user settings lead to the error page.
    const run = setUp({ language: 'en', token, membership: true, destinySettings: new Error('down') });
    run.sequence.start();
    await run.settle();
    expect(run.view.goToMain).toHaveBeenCalledOnce();
    expect(run.ports.handleException).not.toHaveBeenCalled();
  });

  it('"Login" on a platform page without memberships goes back to the sign-in page', async () => {
    const run = setUp({
      language: 'en',
      token,
      memberships: { destinyMemberships: [] } as unknown as UserMembershipData,
    });
    run.sequence.start();
    await run.settle();
    // Undefined in place of a membership id is the "Login" answer.
    run.sequence.onPlatformSelected(run.page(), undefined);
    expect(run.page().type).toBe('login');
  });

  it('a second tap on a page that has been answered starts nothing more', async () => {
    const run = setUp({});
    run.sequence.start();
    await run.settle();
    // Kept in a variable because run.page() no longer returns this page after the first answer.
    // The second call passes a page that is not on show and is ignored.
    const languagePage = run.page();
    run.sequence.onLanguageSelected(languagePage);
    run.sequence.onLanguageSelected(languagePage);
    await run.settle();
    expect(run.calls.filter((call) => call === 'needsUpdate')).toHaveLength(1);
  });

  it('a removed screen shows nothing more and starts no step', async () => {
    const run = setUp({ language: 'en', token, membership: true });
    run.sequence.start();
    // Disposed in the same tick as start, before any awaited step can continue. The calls made
    // synchronously by start may still be logged, so the test checks only for later ones.
    run.sequence.dispose();
    await run.settle();
    expect(run.view.changeContent).not.toHaveBeenCalled();
    expect(run.calls).not.toContain('checkAuthorizationCode');
    expect(run.view.goToMain).not.toHaveBeenCalled();
  });
});

describe('safeLanguageCodes', () => {
  it.each([
    ['plain and regional codes pass', ['en', 'pt-br', 'zh-chs'], ['en', 'pt-br', 'zh-chs']],
    ['a code that would climb out of its directory is dropped', ['en', '../../etc'], ['en']],
    ['a code with a separator is dropped', ['de/x', 'fr'], ['fr']],
    ['the stand-in for no selection is dropped', ['null', 'it'], ['it']],
  ])('%s', (_reason, offered, kept) => {
    // A code that does not pass is left out, not rewritten, and the rest keep their order: "en"
    // and "../../etc" give just "en".
    expect(safeLanguageCodes(offered)).toEqual(kept);
  });
});
