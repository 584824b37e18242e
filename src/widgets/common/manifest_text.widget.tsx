import type { DestinyDisplayPropertiesDefinition } from 'bungie-api-ts/destiny2';
import type { Definition } from '../../services/manifest/definition_lookups';
import type { DefinitionType } from '../../services/manifest/manifest.service';
import { DefinitionProviderWidget, type DefinitionSource } from './definition_provider.widget';
import { FadingText, type TextOptions } from './fading_text.widget';

export interface ManifestTextProps<K extends DefinitionType> extends TextOptions {
  type: K;
  hash: number | null | undefined;
  /** The text to show; the definition's display name when absent. */
  textExtractor?: (definition: Definition<K>) => string | null | undefined;
  uppercase?: boolean;
  dataKey?: string;
  manifest?: DefinitionSource;
}

/** A blank that keeps its line's height (a plain space would collapse). */
const blank = '\u00a0';

function displayName(definition: unknown): string | undefined {
  const properties = (definition as { displayProperties?: Partial<DestinyDisplayPropertiesDefinition> } | null)
    ?.displayProperties;
  return properties?.name;
}

/**
 * A text taken from a definition, by default its display name. While the definition loads (and
 * when there is none) the line holds a single blank, so it already has its height.
 */
export function ManifestText<K extends DefinitionType>({
  type,
  hash,
  textExtractor,
  uppercase = false,
  dataKey,
  manifest,
  ...options
}: ManifestTextProps<K>) {
  const line = (text: string) => (
    <FadingText dataKey={dataKey} {...options}>
      {text}
    </FadingText>
  );
  return (
    <DefinitionProviderWidget
      type={type}
      hash={hash}
      manifest={manifest}
      placeholder={line(blank)}
      widgetBuilder={(definition) => {
        const text = (textExtractor ? textExtractor(definition) : displayName(definition)) ?? '';
        return line(uppercase ? text.toUpperCase() : text);
      }}
    />
  );
}
