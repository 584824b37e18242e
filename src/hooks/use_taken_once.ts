import { useState } from 'react';

/**
 * A value as the view had it when it was made, like the services a view takes at construction:
 * later renders with another object (an inline literal, say) neither reload nor resubscribe.
 */
export function useTakenOnce<T>(value: T): T {
  return useState(() => value)[0];
}
