/*
 * Renders the error page with a stubbed app info object and clicks its buttons: "Try Again" must
 * call its callback in both cases, while "Exit" must exist only when `canExit` answers true.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StartupErrorPage } from './initial.screen';

vi.mock('../../widgets/common/translated_text.widget', () => ({
  TranslatedTextWidget: ({ text }: { text: string }) => <span>{text}</span>,
}));

describe('the start-up error page', () => {
  it.each([
    ['Android lets the app end itself', true],
    ['iOS and the browser do not', false],
  ])('offers "Exit" only where the app can end itself: %s', (_reason, canExit) => {
    const appInfo = { canExit: () => canExit, exit: vi.fn(() => Promise.resolve(true)) };
    const onTryAgain = vi.fn();
    render(<StartupErrorPage onTryAgain={onTryAgain} appInfo={appInfo} />);
    fireEvent.click(screen.getByText('Try Again'));
    expect(onTryAgain).toHaveBeenCalledOnce();
    const exit = screen.queryByText('Exit');
    expect(exit !== null).toBe(canExit);
    if (exit) fireEvent.click(exit);
    // Without the button nothing was clicked, so zero calls are expected; with it, the click above
    // makes one.
    expect(appInfo.exit).toHaveBeenCalledTimes(canExit ? 1 : 0);
  });
});
