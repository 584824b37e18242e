/*
 * Renders one membership as a tappable button, with the background colour and the icon both taken
 * from the platform looked up by its membership type. It holds no state, and the switch itself is
 * left to the caller's onTap.
 */
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import { argb } from '../../theme/theme';
import { PlatformData } from '../../utils/platform_data';
import { GlyphWidget } from '../common/glyph.widget';

/** A switch-account button: the membership's name in bold and its platform icon, in the platform's colour. */
export function MembershipButton({ membership, onTap }: { membership: GroupUserInfoCard; onTap: () => void }) {
  const platform = PlatformData.getPlatform(membership.membershipType);
  return (
    <button
      type="button"
      className="orvane-membership-button ion-activatable"
      data-key={`switch_${membership.membershipId}`}
      style={{ background: argb(platform.color) }}
      onClick={onTap}
    >
      <span className="orvane-membership-name">{membership.displayName}</span>
      <GlyphWidget glyph={platform.icon} size={24} />
    </button>
  );
}
