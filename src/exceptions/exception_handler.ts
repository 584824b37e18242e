import { capacitorAppInfo, type AppInfoPort } from '../platform/app_info.port';
import { sentryCrashReports, type CrashReportsPort } from '../platform/crash_reports.port';
import { BungieApiException, OAuthException } from '../services/bungie_api/bungie_api.errors';
import { ConfigService } from '../services/config/config.service';
import { StorageService } from '../services/storage/storage.service';
import { toError } from '../utils/errors';
import { logger, maskSecrets } from '../utils/logger';
import { errorDialogs } from './error_dialogs.store';

export interface ExceptionHandlerPorts {
  crashReports: CrashReportsPort;
  appInfo: AppInfoPort;
  config: ConfigService;
}

const defaultPorts: ExceptionHandlerPorts = {
  crashReports: sentryCrashReports,
  appInfo: capacitorAppInfo,
  config: ConfigService.instance,
};

/** A platform error that means the player must sign in again. */
export function isLoginError(error: BungieApiException): boolean {
  return error.errorCode === 1601 || error.errorCode === 99 || error.errorStatus === 'invalid_grant';
}

/**
 * Where failures that nobody else catches end up: platform errors get the error dialog, and every
 * error goes to the crash-report service when one is configured.
 */
export class ExceptionHandler {
  /** The crash-report client: made at most once per process. */
  private static sentry: CrashReportsPort | undefined;
  private static sentryStarting: Promise<void> | undefined;
  /** The handler of the current generation; the root error boundary reports to it. */
  static current: ExceptionHandler | undefined;
  /** The app's restart, for dialogs of a handler made without `onRestart`. */
  static appRestart: (() => void) | undefined;

  readonly onRestart: (() => void) | undefined;

  constructor(
    options: { onRestart?: () => void } = {},
    private readonly ports: ExceptionHandlerPorts = defaultPorts,
  ) {
    this.onRestart = options.onRestart;
    void this.initSentry();
    ExceptionHandler.current = this;
  }

  /** Never rejects. */
  async initSentry(): Promise<void> {
    if (ExceptionHandler.sentry || ExceptionHandler.sentryStarting) return ExceptionHandler.sentryStarting;
    const dsn = this.ports.config.get('sentry_dsn');
    if (!dsn) return;
    const { crashReports, appInfo } = this.ports;
    ExceptionHandler.sentryStarting = (async () => {
      try {
        const release = (await appInfo.getInfo()).version;
        crashReports.init({ dsn, release, environment: 'production' }, maskSecrets);
        ExceptionHandler.sentry = crashReports;
      } catch (error) {
        logger.error('crash reports could not start', error);
      } finally {
        ExceptionHandler.sentryStarting = undefined;
      }
    })();
    return ExceptionHandler.sentryStarting;
  }

  static setSentryUserInfo(id: string, username: string, platform: string | number): void {
    ExceptionHandler.sentry?.setUser(id, username, String(platform));
  }

  /** Requests the dialog and hands over the report without waiting for either; never rejects. */
  handleException(caught: unknown, _stack?: string): Promise<void> {
    const error = toError(caught);
    if (error instanceof OAuthException) logger.log('Oauth Exception caught');
    if (error instanceof BungieApiException) {
      logger.log(error.errorStatus ?? 'null');
      this.showDialog(error);
    }
    try {
      ExceptionHandler.sentry?.capture(error);
    } catch (reportError) {
      logger.error('the crash report could not be sent', reportError);
    }
    return Promise.resolve();
  }

  private showDialog(error: BungieApiException): void {
    const restart = () => (this.onRestart ?? ExceptionHandler.appRestart)?.();
    errorDialogs.open({
      error,
      isLoginError: isLoginError(error),
      onTryAgain: restart,
      onLoginWithAnotherAccount: async () => {
        try {
          await StorageService.account().deleteCredential('latestToken');
        } catch (deleteError) {
          logger.error('the stored token could not be removed', deleteError);
        }
        restart();
      },
      // iOS and the browser do not let an app end itself: there the player leaves with the
      // system's own gesture, and the dialog offers no "Exit".
      onExit: this.ports.appInfo.canExit()
        ? async () => {
            await this.ports.appInfo.exit();
          }
        : undefined,
    });
  }

  /** For tests: forget the process-wide crash-report client. */
  static resetForTests(): void {
    ExceptionHandler.sentry = undefined;
    ExceptionHandler.sentryStarting = undefined;
    ExceptionHandler.current = undefined;
  }
}
