import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { isLoginError } from '../../exceptions/exception_handler';
import type { BungieNetToken } from '../../services/auth/auth.service';
import type { CachedProfileRead } from '../../services/profile/profile.service';
import { BungieApiException } from '../../services/bungie_api/bungie_api.errors';
import { ScopeKind, checkScopeId } from '../../services/storage/storage_scopes';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { StartupEarlyReads } from './startup_early_reads';
import { StartupTitle, type StartupPage, type StartupRetry } from './startup_pages';

/** The sign-in operations the sequence uses; their state is shared by every holder. */
export interface SequenceAuth {
  reset(): void;
  checkAuthorizationCode(): Promise<string | undefined>;
  getToken(): Promise<BungieNetToken | undefined>;
  requestToken(code: string): Promise<BungieNetToken>;
  getMembership(): Promise<GroupUserInfoCard | undefined>;
  saveMembership(data: UserMembershipData, membershipId: string): Promise<void>;
}

export interface InitialSequencePorts {
  /** Starts the definition worker ahead of the database check; never fails. */
  startDefinitions(): void;
  loadConfig(): Promise<void>;
  initStorage(): Promise<void>;
  getLanguage(): string | undefined;
  auth: SequenceAuth;
  getMemberships(): Promise<UserMembershipData>;
  manifest: { reset(): Promise<void>; getAvailableLanguages(): Promise<string[]>; needsUpdate(): Promise<boolean> };
  /** Forgets the app's own records of the previous run: server identity, loadouts, objectives. */
  resetRecords(): Promise<void>;
  /** Starts reading the selected membership's cached profile; none without a membership. */
  readCachedProfile(): CachedProfileRead | undefined;
  /** The cached profile, or a fetch; a read started by `readCachedProfile` serves when it fits. */
  loadProfile(early?: CachedProfileRead): Promise<unknown>;
  initUserSettings(): Promise<void>;
  initDestinySettings(): Promise<void>;
  setSentryUserInfo(membershipId: string, displayName: string, membershipType: number): void;
  /** The application's exception handler; its answer is not awaited. */
  handleException(error: Error): void;
}

/** What the sequence asks of its screen. */
export interface InitialSequenceView {
  /** Shows a page under a title; no page shows the loading animation. */
  changeContent(page: StartupPage | undefined, title: string | undefined): void;
  /** Shows the dialog of a failed token exchange; its closing comes back as `exchangeDialogClosed`. */
  showExchangeError(error: Error): void;
  /** Replaces the start-up screen with the main screen. */
  goToMain(): void;
  /** Storage is initialised. */
  storageReady(): void;
}

type LaunchLink = { code: string | undefined } | { error: Error };

/** Offered languages become storage paths: only codes shaped like "en", "pt-br" or "zh-chs" are. */
export function safeLanguageCodes(codes: readonly string[]): string[] {
  return codes.filter((code) => {
    try {
      checkScopeId(ScopeKind.language, code);
      return code !== 'null';
    } catch {
      logger.warn(`the manifest offers a language code that is not used: ${JSON.stringify(code)}`);
      return false;
    }
  });
}

/**
 * The start-up sequence: storage, the language, the definition database, the sign-in and the
 * membership, each asked of the player only when needed, then the main screen. Each step starts the
 * next without waiting for it. A step that fails shows the error page, whose "Try Again" runs that
 * step again, so the loading animation never stays up for good.
 */
export class InitialSequence {
  private alive = true;
  private current: StartupPage | undefined;
  private launchLink: LaunchLink | undefined;
  private readonly early = new StartupEarlyReads();
  /** The platform refused the code just exchanged: its dialog leads back to the sign-in page. */
  private codeRefused = false;

  constructor(
    private readonly ports: InitialSequencePorts,
    private readonly view: InitialSequenceView,
    private readonly authCodeGiven?: string,
  ) {}

  start(): void {
    this.run('initLoading', () => this.initLoading());
  }

  /** The screen is gone: nothing further is shown and no step starts. */
  dispose(): void {
    this.alive = false;
  }

  /** The page's callback still counts: it belongs to the page on show, and fires only once. */
  private take(page: StartupPage): boolean {
    if (!this.alive || page !== this.current) return false;
    this.current = undefined;
    return true;
  }

  onLanguageSelected(page: StartupPage): void {
    if (this.take(page)) this.run('checkManifest', () => this.checkManifest());
  }

  onDownloadFinished(page: StartupPage): void {
    if (this.take(page)) this.run('checkLogin', () => this.checkLogin());
  }

  onLogin(page: StartupPage, code: string): void {
    if (this.take(page)) this.run('checkLogin', () => this.authCode(code));
  }

  onSkip(page: StartupPage): void {
    if (this.take(page)) this.run('goForward', () => this.goForward());
  }

  onPlatformSelected(page: StartupPage, membershipId: string | undefined): void {
    if (page.type !== 'selectPlatform' || !this.take(page)) return;
    if (!membershipId) return this.showLogin();
    const { membershipData } = page;
    this.run('loadProfile', async () => {
      await this.ports.auth.saveMembership(membershipData, membershipId);
      await this.loadProfile();
    });
  }

  onTryAgain(page: StartupPage): void {
    if (page.type !== 'error' || !this.take(page)) return;
    this.changeContent(undefined, '');
    this.retry(page.retry);
  }

  /**
   * "Login", and any way out of the dialog of a refused code, go to the sign-in page; any other way
   * out offers "Try Again", which checks the sign-in anew.
   */
  exchangeDialogClosed(label: string | undefined): void {
    if (!this.alive) return;
    const refused = this.codeRefused;
    this.codeRefused = false;
    if (label === 'Login' || refused) this.showLogin();
    else this.showError('checkLogin');
  }

  private retry(step: StartupRetry): void {
    const steps: Record<StartupRetry, () => Promise<void>> = {
      initLoading: () => this.initLoading(),
      checkLanguage: () => this.checkLanguage(),
      checkManifest: () => this.checkManifest(),
      showSelectLanguage: () => this.showSelectLanguage(),
      checkLogin: () => this.checkLogin(),
      checkMembership: () => this.checkMembership(),
      showSelectMembership: () => this.showSelectMembership(),
      loadProfile: () => this.loadProfile(),
      goForward: () => this.goForward(),
    };
    this.run(step, steps[step]);
  }

  /** Starts a step without waiting for it; a failure shows the error page and reaches the handler. */
  private run(step: StartupRetry, body: () => Promise<void>): void {
    if (!this.alive) return;
    body().catch((caught: unknown) => {
      const error = toError(caught);
      logger.error(`start-up step ${step} failed`, error);
      this.showError(step);
      this.ports.handleException(error);
    });
  }

  private changeContent(page: StartupPage | undefined, title: string | undefined): void {
    if (!this.alive) return;
    this.current = page;
    this.view.changeContent(page, title);
  }

  private showError(retry: StartupRetry): void {
    this.changeContent({ type: 'error', retry }, StartupTitle.error);
  }

  private async initLoading(): Promise<void> {
    // The definition engine gets ready while storage does.
    this.ports.startDefinitions();
    await this.ports.loadConfig();
    await this.ports.initStorage();
    // A screen removed meanwhile (a remount) leaves the shared state to the screen that follows.
    if (!this.alive) return;
    this.view.storageReady();
    this.ports.auth.reset();
    await this.ports.resetRecords();
    await this.ports.manifest.reset();
    if (!this.alive) return;
    if (this.authCodeGiven) return this.run('checkLogin', () => this.authCode(this.authCodeGiven ?? ''));
    // The launch link is read now rather than at the sign-in step: an answer the app was opened
    // with is taken before any page shows.
    this.launchLink = await this.ports.auth.checkAuthorizationCode().then(
      (code) => ({ code }),
      (error: unknown) => ({ error: toError(error) }),
    );
    this.run('checkLanguage', () => this.checkLanguage());
  }

  private async checkLanguage(): Promise<void> {
    if (!this.ports.getLanguage()) return this.run('showSelectLanguage', () => this.showSelectLanguage());
    this.startEarlyReads();
    await this.checkManifest();
  }

  /**
   * On a start without a launch link, the token and the cached profile are read while the database
   * check is in flight. They serve only when the check lets the sequence go straight on to them.
   */
  private startEarlyReads(): void {
    const launch = this.launchLink;
    if (!launch || 'error' in launch || launch.code) return;
    this.early.start(
      () => this.ports.auth.getToken(),
      () => this.ports.readCachedProfile(),
    );
  }

  private async showSelectLanguage(): Promise<void> {
    let offered: string[];
    try {
      offered = await this.ports.manifest.getAvailableLanguages();
    } catch (error) {
      // The same manifest fetch as the database check's, and the same error page.
      logger.error(toError(error));
      return this.showError('showSelectLanguage');
    }
    const availableLanguages = safeLanguageCodes(offered);
    this.changeContent({ type: 'selectLanguage', availableLanguages }, StartupTitle.selectLanguage);
  }

  private async checkManifest(): Promise<void> {
    let needsUpdate: boolean;
    try {
      needsUpdate = await this.ports.manifest.needsUpdate();
    } catch (error) {
      this.early.drop();
      logger.error(toError(error));
      return this.showError('checkManifest');
    }
    if (needsUpdate) {
      // The sign-in comes after the download: it reads afresh then.
      this.early.drop();
      this.changeContent({ type: 'downloadManifest' }, StartupTitle.downloadManifest);
    } else this.run('checkLogin', () => this.checkLogin());
  }

  private async checkLogin(): Promise<void> {
    const launch = this.launchLink ?? { code: await this.ports.auth.checkAuthorizationCode() };
    this.launchLink = { code: undefined };
    if ('error' in launch) throw launch.error;
    if (launch.code) {
      const { code } = launch;
      return this.run('checkLogin', () => this.authCode(code));
    }
    let token: BungieNetToken | undefined;
    try {
      token = await (this.early.takeToken() ?? this.ports.auth.getToken());
    } catch (error) {
      if (error instanceof BungieApiException && isLoginError(error)) return this.showLogin();
      throw error;
    }
    if (!token) return this.showLogin();
    this.run('checkMembership', () => this.checkMembership());
  }

  private showLogin(): void {
    this.changeContent({ type: 'login' }, StartupTitle.login);
  }

  private async authCode(code: string): Promise<void> {
    this.changeContent(undefined, '');
    try {
      await this.ports.auth.requestToken(code);
    } catch (caught) {
      const error = toError(caught);
      if (!this.alive) return;
      // A refused code (spent, lapsed) is the platform's expected answer: its one dialog says so
      // and leads back to the sign-in page, with no error dialog or crash report on top.
      this.codeRefused = error instanceof BungieApiException && isLoginError(error);
      this.view.showExchangeError(error);
      if (!this.codeRefused) this.ports.handleException(error);
      return;
    }
    this.run('checkMembership', () => this.checkMembership());
  }

  private async checkMembership(): Promise<void> {
    const membership = await this.ports.auth.getMembership();
    if (!membership) return this.run('showSelectMembership', () => this.showSelectMembership());
    this.ports.setSentryUserInfo(membership.membershipId, membership.displayName, membership.membershipType);
    const early = this.early.takeProfile();
    this.run('loadProfile', () => this.loadProfile(early));
  }

  private async showSelectMembership(): Promise<void> {
    this.changeContent(undefined, undefined);
    const membershipData = await this.ports.getMemberships();
    const memberships = membershipData.destinyMemberships ?? [];
    const only = memberships.length === 1 ? memberships[0] : undefined;
    if (!only) return this.changeContent({ type: 'selectPlatform', membershipData }, StartupTitle.selectPlatform);
    await this.ports.auth.saveMembership(membershipData, only.membershipId);
    await this.loadProfile();
  }

  private async loadProfile(early?: CachedProfileRead): Promise<void> {
    this.changeContent(undefined, undefined);
    await this.ports.loadProfile(early);
    this.run('goForward', () => this.goForward());
  }

  private async goForward(): Promise<void> {
    await this.ports.initUserSettings();
    try {
      await this.ports.initDestinySettings();
    } catch (error) {
      logger.log('common settings could not be loaded', toError(error));
    }
    if (this.alive) this.view.goToMain();
  }
}
