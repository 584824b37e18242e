import { ExceptionHandler } from './exception_handler';
import { logger } from '../utils/logger';

/**
 * Hands a failure that nobody catches (a view's own load, a task started from a tap) to the app's
 * exception handler, as an unawaited task's failure would; printed when no handler is set up
 * (tests, dev pages). Never throws.
 */
export function reportUncaught(caught: unknown): void {
  const handler = ExceptionHandler.current;
  if (handler) void handler.handleException(caught);
  else logger.error('an uncaught failure', caught);
}
