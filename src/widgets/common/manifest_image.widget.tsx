import type { DestinyDisplayPropertiesDefinition } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import type { Definition } from '../../services/manifest/definition_lookups';
import type { DefinitionType } from '../../services/manifest/manifest.service';
import { ShimmerHelper } from '../../utils/shimmer_helper';
import { logger } from '../../utils/logger';
import { useDefinition, type DefinitionSource } from './definition_provider.widget';
import { QueuedNetworkImage, type BoxFit } from './queued_network_image.widget';

export interface ManifestImageWidgetProps<K extends DefinitionType> {
  type: K;
  hash: number | null | undefined;
  /** The image path; the definition's display icon when absent. */
  urlExtractor?: (definition: Definition<K>) => string | null | undefined;
  /** Shown while the image itself loads; the loading shimmer when absent. */
  placeholder?: ReactNode;
  fit?: BoxFit;
  alignment?: string;
  manifest?: DefinitionSource;
  /** The image lies straight in the parent, a positioned box of its size (see `QueuedNetworkImage`). */
  inParent?: boolean;
}

function displayIcon(definition: unknown): string | undefined {
  return (definition as { displayProperties?: Partial<DestinyDisplayPropertiesDefinition> } | null)?.displayProperties
    ?.icon;
}

/** The image path of a definition; a failing extractor is printed and counts as no path. */
function imagePath<K extends DefinitionType>(
  definition: Definition<K>,
  urlExtractor: ManifestImageWidgetProps<K>['urlExtractor'],
): string {
  try {
    return (urlExtractor ? urlExtractor(definition) : displayIcon(definition)) ?? '';
  } catch (error) {
    logger.error('could not read the image path of a definition', error);
    return '';
  }
}

/**
 * An image whose path comes from a definition (by default its icon). The loading shimmer shows
 * while the definition loads, and for good when the definition has no image.
 */
export function ManifestImageWidget<K extends DefinitionType>({
  type,
  hash,
  urlExtractor,
  placeholder,
  fit = 'contain',
  alignment = 'center',
  manifest,
  inParent,
}: ManifestImageWidgetProps<K>) {
  const definition = useDefinition(type, hash, manifest);
  const shimmer = ShimmerHelper.getDefaultShimmer();
  if (definition === undefined) return shimmer;
  const path = imagePath(definition, urlExtractor);
  if (!path) return shimmer;
  return (
    <QueuedNetworkImage
      imageUrl={BungieApiService.url(path)}
      placeholder={placeholder ?? shimmer}
      fit={fit}
      alignment={alignment}
      inParent={inParent}
    />
  );
}
