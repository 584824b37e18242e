import { ExceptionHandler } from '../../exceptions/exception_handler';
import { logger } from '../../utils/logger';

/**
 * Hands a failure that a view's own load does not catch to the app's exception handler, as an
 * unawaited task's failure would; printed when no handler is set up (tests, dev pages).
 */
export function reportUncaught(caught: unknown): void {
  const handler = ExceptionHandler.current;
  if (handler) void handler.handleException(caught);
  else logger.error('a view failed to load', caught);
}
