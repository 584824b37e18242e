import type { Definition } from '../../services/manifest/definition_lookups';
import { ManifestService, type DefinitionType } from '../../services/manifest/manifest.service';
import { useDefinition, type DefinitionSource } from '../common/definition_provider.widget';

/** A definition source that may also answer from its cache at once. */
export type CachingDefinitionSource = DefinitionSource & Partial<Pick<ManifestService, 'getDefinitionFromCache'>>;

/** The cached definition, if the source holds one; none for no hash. */
export function cachedDefinition<K extends DefinitionType>(
  manifest: CachingDefinitionSource,
  type: K,
  hash: number | null | undefined,
): Definition<K> | undefined {
  return hash == null ? undefined : manifest.getDefinitionFromCache?.(type, hash);
}

/**
 * The definition of `type` with `hash`: drawn with the first frame when it is cached, else looked
 * up as `useDefinition` does.
 */
export function useCachedDefinition<K extends DefinitionType>(
  type: K,
  hash: number | null | undefined,
  manifest: CachingDefinitionSource = ManifestService.instance,
): Definition<K> | undefined {
  const cached = cachedDefinition(manifest, type, hash);
  const loaded = useDefinition(type, cached ? undefined : hash, manifest);
  return cached ?? loaded;
}
