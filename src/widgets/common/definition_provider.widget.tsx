import { useEffect, useState, type ReactNode } from 'react';
import type { Definition } from '../../services/manifest/definition_lookups';
import { ManifestService, type DefinitionType } from '../../services/manifest/manifest.service';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTakenOnce } from '../../hooks/use_taken_once';

/** What the definition-backed views need of the definition service. */
export interface DefinitionSource {
  getDefinition<K extends DefinitionType>(type: K, hash: number | null | undefined): Promise<Definition<K> | undefined>;
  /** A definition already read, without waiting; a source that keeps none leaves this out. */
  getDefinitionFromCache?<K extends DefinitionType>(type: K, hash: number): Definition<K> | undefined;
}

/** The definition the source already holds, or undefined; a type it cannot read counts as none. */
function cachedDefinition<K extends DefinitionType>(
  source: DefinitionSource,
  type: K,
  hash: number | null | undefined,
): Definition<K> | undefined {
  if (hash == null || !source.getDefinitionFromCache) return undefined;
  try {
    return source.getDefinitionFromCache(type, hash);
  } catch {
    // The look-up reports it.
    return undefined;
  }
}

interface Loaded<K extends DefinitionType> {
  type: K;
  hash: number | null | undefined;
  definition: Definition<K> | undefined;
}

/**
 * The definition of `type` with `hash`: undefined while it loads and when there is none. One the
 * source already holds is there at the first draw, with no second one. A new hash (or type) loads
 * afresh and never shows the previous definition meanwhile; an answer that arrives after the view
 * went away, or after the hash changed, is dropped. A failed look-up goes to the exception handler
 * and the view stays as it was while loading.
 */
export function useDefinition<K extends DefinitionType>(
  type: K,
  hash: number | null | undefined,
  manifest: DefinitionSource = ManifestService.instance,
): Definition<K> | undefined {
  const source = useTakenOnce(manifest);
  const [loaded, setLoaded] = useState<Loaded<K>>();
  const current = loaded?.type === type && loaded.hash === hash ? loaded : undefined;
  const cached = current ? undefined : cachedDefinition(source, type, hash);
  const known = current !== undefined || cached !== undefined;

  useEffect(() => {
    // No hash, nothing to look up; a definition read from the cache needs no answer.
    if (hash == null || known) return;
    let alive = true;
    source.getDefinition(type, hash).then(
      (definition) => {
        if (alive) setLoaded({ type, hash, definition });
      },
      (caught: unknown) => {
        if (alive) reportUncaught(caught);
      },
    );
    return () => {
      alive = false;
    };
  }, [source, type, hash, known]);

  return current ? current.definition : cached;
}

export interface DefinitionProviderWidgetProps<K extends DefinitionType> {
  /** The definition type; it names the table that is read. */
  type: K;
  hash: number | null | undefined;
  widgetBuilder: (definition: Definition<K>) => ReactNode;
  /** Shown until the definition is there; nothing when absent. */
  placeholder?: ReactNode;
  manifest?: DefinitionSource;
}

/** Loads one definition by type and hash and hands it to `widgetBuilder`. */
export function DefinitionProviderWidget<K extends DefinitionType>({
  type,
  hash,
  widgetBuilder,
  placeholder,
  manifest,
}: DefinitionProviderWidgetProps<K>) {
  const definition = useDefinition(type, hash, manifest);
  if (definition === undefined) return <>{placeholder ?? null}</>;
  return <>{widgetBuilder(definition)}</>;
}
