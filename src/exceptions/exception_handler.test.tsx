/*
 * Runs an `ExceptionHandler` over fake ports and checks what reaches the dialog, the log and the
 * crash-report client. `makeHandler` wires the fakes, and the dialog tests use a rendered
 * `ErrorDialogHost` to see and click the result. Log lines, token deletions, captures and restarts
 * land in one array, so a test can assert their order across collaborators. The crash-report
 * client and the open dialogs outlive a handler, so both are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfoPort } from '../platform/app_info.port';
import type { CrashReportsPort } from '../platform/crash_reports.port';
import { BungieApiException, OAuthException } from '../services/bungie_api/bungie_api.errors';
import { ConfigService } from '../services/config/config.service';
import { ErrorDialogHost } from './error_dialog.widget';
import { errorDialogs } from './error_dialogs.store';
import { ExceptionHandler } from './exception_handler';

/**
 * Vitest hoists the `vi.mock` calls below above this line; that works because the mock touches the
 * array only when `deleteCredential` runs, after it is initialised.
 */
const calls: string[] = [];
vi.mock('../services/storage/storage.service', () => ({
  StorageService: {
    account: () => ({
      deleteCredential: (key: string) => {
        calls.push(`deleteCredential ${key}`);
        return Promise.resolve();
      },
    }),
  },
}));
vi.mock('../widgets/common/translated_text.widget', () => ({
  TranslatedTextWidget: ({ text }: { text: string }) => <span>{text}</span>,
}));

function makeHandler(options: { dsn?: string; canExit?: boolean } = {}) {
  const config = new ConfigService({ loadText: () => Promise.resolve(undefined) });
  // Set before the handler is made: its constructor starts `initSentry`, which reads the key at
  // once and gives up when there is none.
  if (options.dsn) config.set('sentry_dsn', options.dsn);
  const crashReports: CrashReportsPort = {
    init: vi.fn(),
    setUser: vi.fn(),
    capture: vi.fn((error: Error) => void calls.push(`capture ${error.name}`)),
  };
  const appInfo: AppInfoPort = {
    getInfo: () => Promise.resolve({ name: 'Orvane', version: '1.2.3' }),
    operatingSystem: () => (options.canExit ? 'android' : 'web'),
    canExit: () => options.canExit ?? false,
    exit: vi.fn(() => Promise.resolve(options.canExit ?? false)),
  };
  const handler = new ExceptionHandler(
    { onRestart: () => void calls.push('restart') },
    { crashReports, appInfo, config },
  );
  return { handler, crashReports, appInfo };
}

/**
 * `fields` is spread last and so overrides the defaults; the default status is no login status,
 * which leaves the decision to the code alone.
 */
const platformError = (fields: Record<string, unknown>) =>
  new BungieApiException({ ErrorStatus: 'SomeError', Message: 'Something failed', ...fields }, 200);

beforeEach(() => {
  // Emptied in place, since the mocks hold on to this same array.
  calls.length = 0;
  // A client left from an earlier test would make `initSentry` return early and send captures to
  // that test's mock.
  ExceptionHandler.resetForTests();
  errorDialogs.closeAll();
  vi.spyOn(console, 'log').mockImplementation((line: string) => void calls.push(`log ${line}`));
});
afterEach(() => errorDialogs.closeAll());

describe('the error dialog', () => {
  // Code 5 in the third row is no login code, so only the status can bring the login button there.
  it.each([
    ['error code 99 is a login error', { ErrorCode: 99 }, true],
    ['error code 1601 is a login error', { ErrorCode: 1601 }, true],
    ['"invalid_grant" with any code is a login error', { ErrorCode: 5, ErrorStatus: 'invalid_grant' }, true],
    ['any other code is not', { ErrorCode: 1642 }, false],
  ])('%s', async (_reason, fields, offersLogin) => {
    const { handler } = makeHandler({ canExit: true });
    render(<ErrorDialogHost />);
    await act(() => handler.handleException(platformError(fields)));
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(screen.getByText('Exit')).toBeTruthy();
    expect(screen.queryByText('Login with another account') !== null).toBe(offersLogin);
  });

  it('shows the platform status as title and its message, and prints the status', async () => {
    const { handler } = makeHandler();
    render(<ErrorDialogHost />);
    await act(() => handler.handleException(platformError({ ErrorCode: 5, ErrorStatus: 'SystemDisabled' })));
    expect(screen.getByRole('heading').textContent).toBe('SystemDisabled');
    expect(screen.getByText('Something failed')).toBeTruthy();
    expect(calls).toContain('log SystemDisabled');
  });

  it('opens one more dialog for each platform error, even with no screen registering itself', async () => {
    const { handler } = makeHandler();
    // No host is mounted yet: the store keeps both requests, and the host draws them when it
    // mounts.
    await handler.handleException(platformError({ ErrorCode: 5 }));
    await handler.handleException(platformError({ ErrorCode: 7 }));
    render(<ErrorDialogHost />);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(2);
  });

  it('"Login with another account" deletes the token before it restarts', async () => {
    const { handler } = makeHandler();
    render(<ErrorDialogHost />);
    await act(() => handler.handleException(platformError({ ErrorCode: 99 })));
    // The click handler awaits the deletion before it restarts, so the act stays open for a
    // microtask after the click.
    await act(async () => {
      fireEvent.click(screen.getByText('Login with another account'));
      await Promise.resolve();
    });
    // The log line for the status is filtered out; the exact comparison then fixes the order and
    // shows that nothing else was recorded.
    expect(calls.filter((call) => !call.startsWith('log'))).toEqual(['deleteCredential latestToken', 'restart']);
  });

  it('"Try Again" restarts; "Exit" ends the app where the platform lets it', async () => {
    const { handler, appInfo } = makeHandler({ canExit: true });
    render(<ErrorDialogHost />);
    await act(() => handler.handleException(platformError({ ErrorCode: 5 })));
    fireEvent.click(screen.getByText('Try Again'));
    expect(calls).toContain('restart');
    await act(async () => {
      // The dialog is still there after "Try Again": the button only calls the restart, which is a
      // recorder here, while in the app `main` closes the dialogs.
      fireEvent.click(screen.getByText('Exit'));
      await Promise.resolve();
    });
    expect(appInfo.exit).toHaveBeenCalledOnce();
  });

  it('offers no "Exit" where the app cannot end itself (iOS, the browser)', async () => {
    const { handler } = makeHandler({ canExit: false });
    render(<ErrorDialogHost />);
    await act(() => handler.handleException(platformError({ ErrorCode: 99 })));
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(screen.getByText('Login with another account')).toBeTruthy();
    expect(screen.queryByText('Exit')).toBeNull();
  });
});

describe('crash reports', () => {
  it('sends every error once a client exists, and nothing without "sentry_dsn"', async () => {
    const configured = makeHandler({ dsn: 'https://key@crash.example/1' });
    // Joins the start the constructor already began, so `init` runs once and the client exists
    // before the next error.
    await configured.handler.initSentry();
    expect(configured.crashReports.init).toHaveBeenCalledWith(
      { dsn: 'https://key@crash.example/1', release: '1.2.3', environment: 'production' },
      expect.any(Function),
    );
    await configured.handler.handleException(new Error('plain'));
    expect(calls).toContain('capture Error');

    // Otherwise the first client would take the second error, and the check on the second
    // handler's own mock would pass regardless.
    ExceptionHandler.resetForTests();
    calls.length = 0;
    const bare = makeHandler();
    await expect(bare.handler.handleException(new Error('plain'))).resolves.toBeUndefined();
    expect(bare.crashReports.capture).not.toHaveBeenCalled();
  });

  it('an OAuth error is printed, reported, and gets no dialog', async () => {
    const { handler } = makeHandler({ dsn: 'https://key@crash.example/1' });
    await handler.initSentry();
    await handler.handleException(new OAuthException('access_denied', 'the player said no'));
    expect(calls).toEqual(['log Oauth Exception caught', 'capture OAuthException']);
    expect(errorDialogs.getSnapshot()).toHaveLength(0);
  });

  it('sets the user context only when a client exists', async () => {
    const { handler, crashReports } = makeHandler({ dsn: 'https://key@crash.example/1' });
    // The constructor's start is still waiting for `getInfo`, so no client exists and this call is
    // dropped, not queued; the user must be set again later.
    ExceptionHandler.setSentryUserInfo('4611686018500000001', 'DemoGuardian', 3);
    expect(crashReports.setUser).not.toHaveBeenCalled();
    await handler.initSentry();
    ExceptionHandler.setSentryUserInfo('4611686018500000001', 'DemoGuardian', 3);
    expect(crashReports.setUser).toHaveBeenCalledWith('4611686018500000001', 'DemoGuardian', '3');
  });
});
