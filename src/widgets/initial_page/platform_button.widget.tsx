import { IonRippleEffect } from '@ionic/react';
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import { argb } from '../../theme/theme';
import { PlatformData } from '../../utils/platform_data';
import { GlyphWidget } from '../common/glyph.widget';

export interface PlatformButtonProps {
  membership: GroupUserInfoCard;
  onPressed: () => void;
  /** The start of the button's view key; the membership id follows it. */
  keyPrefix?: string;
  /** The layout class: a full-width raised button by default. */
  className?: string;
  iconSize?: number;
}

/** A raised button in the membership's platform colour: the platform's icon over its display name. */
export function PlatformButton({
  membership,
  onPressed,
  keyPrefix = 'platform',
  className = 'orvane-platform-button',
  iconSize = 30,
}: PlatformButtonProps) {
  const platform = PlatformData.getPlatform(membership.membershipType);
  return (
    <button
      type="button"
      className={`${className} ion-activatable`}
      data-key={`${keyPrefix}_${membership.membershipId}`}
      style={{ background: argb(platform.color) }}
      onClick={onPressed}
    >
      <GlyphWidget glyph={platform.icon} size={iconSize} />
      <span className="orvane-platform-name">{membership.displayName}</span>
      <IonRippleEffect />
    </button>
  );
}
