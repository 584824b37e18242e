import type { ComponentType } from 'react';

/**
 * Pages for development and end-to-end tests only, opened with "?dev=<name>". Only the dev server
 * and the end-to-end build reach them (see main.tsx and dev_builds.ts).
 */
export const devPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  auth: () => import('./auth_harness.dev'),
  blank: () => import('./blank_page.dev'),
  definition_search: () => import('./definition_search.dev'),
  gallery: () => import('./gallery.dev'),
  inventory: () => import('./inventory_harness.dev'),
  item_detail: () => import('./item_detail_harness.dev'),
  item_moves: () => import('./item_moves_harness.dev'),
  item_sockets: () => import('./item_sockets_harness.dev'),
  manifest: () => import('./manifest_harness.dev'),
  navigator: () => import('./navigator_harness.dev'),
  loadouts: () => import('./loadouts_harness.dev'),
  profile: () => import('./profile_harness.dev'),
  search: () => import('./search_harness.dev'),
};
