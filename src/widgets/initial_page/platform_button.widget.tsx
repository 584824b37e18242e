import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import { argb } from '../../theme/theme';
import { PlatformData } from '../../utils/platform_data';
import { GlyphWidget } from '../common/glyph.widget';

/** A raised button in the membership's platform colour: the platform's icon over its display name. */
export function PlatformButton({ membership, onPressed }: { membership: GroupUserInfoCard; onPressed: () => void }) {
  const platform = PlatformData.getPlatform(membership.membershipType);
  return (
    <button
      type="button"
      className="orvane-platform-button"
      data-key={`platform_${membership.membershipId}`}
      style={{ background: argb(platform.color) }}
      onClick={onPressed}
    >
      <GlyphWidget glyph={platform.icon} size={30} />
      <span className="orvane-platform-name">{membership.displayName}</span>
    </button>
  );
}
