import { IonRippleEffect } from '@ionic/react';
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { argb } from '../../theme/theme';
import { PlatformData } from '../../utils/platform_data';
import { GlyphWidget } from '../../widgets/common/glyph.widget';
import { QueuedNetworkImage } from '../../widgets/common/queued_network_image.widget';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { shellColours } from '../../widgets/layouts/shell_colours';

export interface AccountCardProps {
  accountId: string;
  record: UserMembershipData;
  /** The selected account offers no "Remove". */
  isSelected: boolean;
  onRemove: () => void;
  onSwitch: (membership: GroupUserInfoCard) => void;
}

/** The profile theme's address; none without a theme name. */
function themeUrl(themeName: string | undefined): string | undefined {
  if (!themeName) return undefined;
  return BungieApiService.url(`/img/UserThemes/${encodeURIComponent(themeName)}/mobiletheme.jpg`);
}

/**
 * One stored account: its profile theme behind a band with its picture and name, its Destiny
 * memberships as tiles, and "Remove" unless it is the selected account.
 */
export function AccountCard({ accountId, record, isSelected, onRemove, onSwitch }: AccountCardProps) {
  const user = record.bungieNetUser;
  const theme = themeUrl(user?.profileThemeName);
  const picture = BungieApiService.url(user?.profilePicturePath);
  return (
    <div className="orvane-account-card" data-key={`account_${accountId}`}>
      {theme && (
        <div className="orvane-account-theme">
          <QueuedNetworkImage imageUrl={theme} fit="cover" />
        </div>
      )}
      <div className="orvane-account-band">
        <b data-key={`account_name_${accountId}`}>{user?.displayName ?? ''}</b>
      </div>
      {record.destinyMemberships && (
        <div className="orvane-account-memberships">
          {record.destinyMemberships.map((membership) => (
            <MembershipTile key={membership.membershipId} membership={membership} onTap={() => onSwitch(membership)} />
          ))}
        </div>
      )}
      <div className="orvane-account-picture">{picture && <QueuedNetworkImage imageUrl={picture} fit="cover" />}</div>
      {!isSelected && (
        <button
          type="button"
          className="orvane-account-remove"
          data-key={`remove_${accountId}`}
          style={{ background: argb(shellColours.red500) }}
          onClick={onRemove}
        >
          <TranslatedTextWidget text="Remove" />
        </button>
      )}
    </div>
  );
}

/** A membership in its platform's colour: the platform icon above the display name. */
function MembershipTile({ membership, onTap }: { membership: GroupUserInfoCard; onTap: () => void }) {
  const platform = PlatformData.getPlatform(membership.membershipType);
  return (
    <button
      type="button"
      className="orvane-account-membership ion-activatable"
      data-key={`account_membership_${membership.membershipId}`}
      style={{ background: argb(platform.color) }}
      onClick={onTap}
    >
      <GlyphWidget glyph={platform.icon} size={24} />
      <b>{membership.displayName}</b>
      <IonRippleEffect />
    </button>
  );
}
