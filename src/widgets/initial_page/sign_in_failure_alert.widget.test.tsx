/*
 * Opens the sign-in failure alert once for each operating system and checks its title, its
 * description and which hint it shows. The system is passed in as a function, so no device is
 * needed.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OAuthException } from '../../services/bungie_api/bungie_api.errors';
import { echoTranslations } from '../../testing/echo_translations';
import { iosSignInHint, otherSignInHint, SignInFailureAlert } from './sign_in_failure_alert.widget';

describe('SignInFailureAlert', () => {
  beforeEach(() => void echoTranslations());

  // `as const` keeps the system names as literal types, which the `operatingSystem` property
  // requires.
  it.each([
    ['iOS', 'ios', iosSignInHint],
    ['Android', 'android', otherSignInHint],
    ['the browser', 'web', otherSignInHint],
  ] as const)('on %s shows the error, its description as text and the hint of the platform', async (_r, os, hint) => {
    const error = new OAuthException('access_denied', '<script>alert(1)</script> denied');
    render(<SignInFailureAlert error={error} onClose={vi.fn()} operatingSystem={() => os} />);
    // Ionic keeps dismissed modals of earlier tests in the document: this test's is the last one.
    const alert = [...document.querySelectorAll('[data-key="sign_in_failure_alert"]')].at(-1);
    // The wait is needed because the modal may fill in its content some time after `render`
    // returns.
    await waitFor(() => expect(alert?.querySelector('h2')?.textContent).toBe('access_denied'));
    expect(alert?.textContent).toContain('<script>alert(1)</script> denied');
    expect(alert?.textContent).toContain(hint);
    // The description holds a script tag, which must appear as text and create no element.
    expect(alert?.querySelector('script')).toBeNull();
  });
});
