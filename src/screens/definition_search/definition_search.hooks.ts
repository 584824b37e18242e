import { useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { Definition } from '../../services/manifest/definition_lookups';
import type { DefinitionType, ManifestService } from '../../services/manifest/manifest.service';
import { isUsableSearchText } from '../../utils/search_text';
import { LatestSearch } from './latest_search';

export type DefinitionSearcher = Pick<ManifestService, 'searchDefinitions'>;

export interface DefinitionSearchState<K extends DefinitionType> {
  text: string;
  setText: (text: string) => void;
  /** The text in the field cannot be searched; the list shows the last usable text's answer. */
  refused: boolean;
  /** The found definitions in the database's order; none before the first answer. */
  found: readonly Definition<K>[] | undefined;
}

/**
 * The text of a definition search and its hits: "" is searched at once, then every usable text as
 * it is typed (at most 50 hits). Only the latest search's answer is drawn, none after the view is
 * gone; a failed search keeps the list and goes to the exception handler.
 */
export function useDefinitionSearch<K extends DefinitionType>(
  type: K,
  manifest: DefinitionSearcher,
  onFailure: (caught: unknown) => void = reportUncaught,
): DefinitionSearchState<K> {
  const [text, setTextState] = useState('');
  const [found, setFound] = useState<readonly Definition<K>[]>();
  const searches = useRef<LatestSearch<Map<number, Definition<K>>>>(undefined);
  const failureHandler = useRef(onFailure);
  failureHandler.current = onFailure;

  useEffect(() => {
    const latest = new LatestSearch(
      (words: string) => manifest.searchDefinitions(type, [words]),
      (answer) => setFound([...answer.values()]),
      (caught) => failureHandler.current(caught),
    );
    searches.current = latest;
    latest.search('');
    return () => {
      latest.close();
      searches.current = undefined;
    };
  }, [type, manifest]);

  const setText = (next: string) => {
    setTextState(next);
    if (isUsableSearchText(next)) searches.current?.search(next);
  };
  return { text, setText, refused: !isUsableSearchText(text), found };
}
