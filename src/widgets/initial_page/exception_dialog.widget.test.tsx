/*
 * Checks which texts and actions the exception dialog offers for each kind of error, and what a
 * tap on an action calls. Errors are built directly and handed in as props. The texts come from
 * asynchronous lookups, so each test lets them settle before it reads or taps anything.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BungieApiException, OAuthException } from '../../services/bungie_api/bungie_api.errors';
import { echoTranslations } from '../../testing/echo_translations';
import { ExceptionDialog } from './exception_dialog.widget';

/**
 * The trailing underscore leaves out the dialog's root, whose key is plain "exception_dialog".
 */
const actions = () => [...document.querySelectorAll('[data-key^="exception_dialog_"]')].map((a) => a.textContent);
/**
 * The first div inside the root holds the texts and the second the actions. textContent joins two
 * texts without a gap, which is why the expected strings below run together.
 */
const body = () => document.querySelector('[data-key="exception_dialog"] > div')?.textContent;

describe('ExceptionDialog', () => {
  beforeEach(() => void echoTranslations());

  // Only an OAuthException brings "LOGIN"; a refused code shows its own two texts as well, but
  // just "OK". The last row carries markup that must appear as characters.
  it.each([
    [
      'a platform error',
      new BungieApiException({ ErrorCode: 5, ErrorStatus: 'SystemDisabled' }, 200),
      'UnknownError',
      ['OK'],
    ],
    ['a network error', new TypeError('Failed to fetch'), 'UnknownError', ['OK']],
    [
      'a code the token endpoint refused, with its own description',
      new BungieApiException({ error: 'invalid_grant', error_description: 'AuthorizationCodeInvalid' }, 400),
      'invalid_grantAuthorizationCodeInvalid',
      ['OK'],
    ],
    [
      'an OAuth error',
      new OAuthException('invalid_grant', 'spent <b>code</b>'),
      'invalid_grantspent <b>code</b>',
      ['OK', 'LOGIN'],
    ],
  ])('for %s shows its texts and actions', async (_reason, error, text, labels) => {
    render(<ExceptionDialog error={error} onClose={vi.fn()} />);
    await act(() => Promise.resolve());
    expect(body()).toBe(text);
    expect(actions()).toEqual(labels);
    expect(document.querySelector('b')).toBeNull();
  });

  it('"Login" first closes the dialog, then reports "Login"', async () => {
    // Both callbacks write to one list, which makes their relative order visible. onDismiss gets
    // the English label "Login", not the upper-cased text on the button.
    const order: string[] = [];
    render(
      <ExceptionDialog
        error={new OAuthException('access_denied', 'no')}
        onClose={() => order.push('close')}
        onDismiss={(label) => order.push(label)}
      />,
    );
    await act(() => Promise.resolve());
    fireEvent.click(document.querySelector('[data-key="exception_dialog_Login"]') as Element);
    expect(order).toEqual(['close', 'Login']);
  });

  it('without onDismiss both actions only close it', async () => {
    const onClose = vi.fn();
    render(<ExceptionDialog error={new OAuthException('access_denied', 'no')} onClose={onClose} />);
    await act(() => Promise.resolve());
    fireEvent.click(document.querySelector('[data-key="exception_dialog_OK"]') as Element);
    // The mocked onClose removes nothing, so the dialog is still there for a second tap.
    fireEvent.click(document.querySelector('[data-key="exception_dialog_Login"]') as Element);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
