import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PursuitExtras } from './demo_pursuits.ts';
import { readFixture } from './fixture_definitions.ts';

/** What a named recipe appends to the demo account's lists (fixtures/profiles/<name>.json). */
export interface RecipeExtras extends PursuitExtras {
  /** [hash, copies] or [hash, copies, the fixed power of each copy] */
  vault?: [number, number, number?][];
  /** Uninstanced stacks in the vault: [hash, quantity] */
  vaultStacks?: [number, number][];
}

const profilesDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'profiles');

/** A recipe name is a plain file stem: nothing that could leave the profiles folder. */
export const isRecipeName = (name: string) => /^[a-z_]+$/.test(name);

/** The recipe's lists, or undefined when no such file exists. Call with a name `isRecipeName` accepts. */
export function readRecipeExtras(name: string): RecipeExtras | undefined {
  if (!isRecipeName(name)) throw new Error(`not a recipe name: ${name}`);
  if (!existsSync(join(profilesDir, `${name}.json`))) return undefined;
  const extras = readFixture<RecipeExtras>('profiles', `${name}.json`);
  return {
    vault: extras.vault ?? [],
    vaultStacks: extras.vaultStacks ?? [],
    pursuits: extras.pursuits ?? [],
    postmaster: extras.postmaster ?? [],
  };
}
