import { act } from '@testing-library/react';

/** Lets the timers and promises due now run, with React's updates applied: for tests that render views. */
export const settle = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Lets the timers and promises due now run: for tests of services, which render nothing. */
export const nextTurn = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
