/*
 * Draws one child node as a tile that opens the node when pressed. The definition comes through a
 * cache hook and may arrive after the first draw, while the completion is read synchronously from
 * the profile as the tile mounts. Both meet in the markup, where the counts wait for the
 * definition. The hash and depth go back unchanged to the owner's callback, which decides what
 * opening means.
 */
import type { DestinyPresentationNodeComponent } from 'bungie-api-ts/destiny2';
import { memo, useState } from 'react';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ProfileService } from '../../services/profile/profile.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { classTypeGlyphs, glyphOf } from '../common/primary_stat.widget';
import { useCachedDefinition, type CachingDefinitionSource } from './cached_definition';
import { GlyphWidget } from '../common/glyph.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { allClasses, completionData, type CompletionSource } from './presentation_node_rules';
import './presentation_nodes.css';

export interface PresentationNodeItemWidgetProps {
  hash: number;
  depth: number;
  onPressed: (hash: number, depth: number) => void;
  manifest?: CachingDefinitionSource;
  /** The profile the counts are read from, once; the held one when absent. */
  profile?: CompletionSource;
}

/**
 * Adapts the profile service to what completionData asks for. The character ordering setting is
 * read when the characters are asked for, and that order becomes the order of the count rows.
 */
function heldCompletion(profile: ProfileService): CompletionSource {
  return {
    getProfilePresentationNodes: () => profile.getProfilePresentationNodes(),
    getCharacters: () => profile.getCharacters(UserSettingsService.instance.characterOrdering),
    getCharacterPresentationNodes: (characterId) => profile.getCharacterPresentationNodes(characterId),
  };
}

function Count({ classType, component }: { classType: number; component: DestinyPresentationNodeComponent }) {
  return (
    <div className="orvane-node-tile-count" data-key={`node_count_${classType}`}>
      {classType === allClasses ? null : <GlyphWidget glyph={glyphOf(classTypeGlyphs, classType)} size={16} />}
      <span>{`${component.progressValue}/${component.completionValue}`}</span>
    </div>
  );
}

/** A child node's full-width tile: its icon and name and the player's completion, read once; a tap opens it. */
export const PresentationNodeItemWidget = memo(function PresentationNodeItemWidget({
  hash,
  depth,
  onPressed,
  manifest,
  profile,
}: PresentationNodeItemWidgetProps) {
  const definition = useCachedDefinition('DestinyPresentationNodeDefinition', hash, manifest);
  // The initialiser runs at mount, so later draws reuse the counts. A new hash or profile on a
  // mounted tile does not read them again; a new key does.
  const [completion] = useState(() => completionData(hash, profile ?? heldCompletion(ProfileService.instance)));
  const display = definition?.displayProperties;
  // Without a definition the tile has a gap for the icon, an empty title and no counts, yet the
  // button already works because it needs just the hash and depth.
  return (
    <div className="orvane-node-tile" data-key={`node_${hash}`}>
      {display?.hasIcon ? (
        <div className="orvane-node-tile-icon">
          {display.icon ? <QueuedNetworkImage imageUrl={BungieApiService.url(display.icon)} fit="contain" /> : null}
        </div>
      ) : (
        <div className="orvane-node-tile-gap" />
      )}
      <div className="orvane-node-tile-title" style={{ color: '#e0e0e0' }}>
        {display?.name ?? ''}
      </div>
      {definition && completion ? (
        <div className="orvane-node-tile-counts" data-key="node_counts">
          {[...completion].map(([classType, component]) => (
            <Count key={classType} classType={classType} component={component} />
          ))}
        </div>
      ) : null}
      <button
        type="button"
        className="orvane-tile-button"
        data-key={`node_button_${hash}`}
        aria-label={display?.name ?? ''}
        onClick={() => onPressed(hash, depth)}
      />
    </div>
  );
});
