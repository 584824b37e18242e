/*
 * Draws one stored account from its membership record and passes taps back to its owner; it keeps
 * no state and changes no storage itself. The record may be incomplete: without a user the name is
 * empty and the theme is left out, and without a membership list no tiles are drawn. The account
 * id comes separately, so the card and its remove button keep their keys even then.
 */
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { QueuedNetworkImage } from '../../widgets/common/queued_network_image.widget';
import { DestructiveButton } from '../../widgets/common/destructive_button.widget';
import { PlatformButton } from '../../widgets/initial_page/platform_button.widget';

export interface AccountCardProps {
  accountId: string;
  record: UserMembershipData;
  /** The selected account offers no "Remove". */
  isSelected: boolean;
  onRemove: () => void;
  /**
   * Receives the tapped membership but not the account, so the caller must already know which card
   * this is.
   */
  onSwitch: (membership: GroupUserInfoCard) => void;
}

/** The profile theme's address; none without a theme name. */
function themeUrl(themeName: string | undefined): string | undefined {
  // An empty name counts as missing too, so no address with an empty segment is built.
  if (!themeName) return undefined;
  // Encoding keeps the name a single path segment: "a/b" becomes "a%2Fb".
  return BungieApiService.url(`/img/UserThemes/${encodeURIComponent(themeName)}/mobiletheme.jpg`);
}

/**
 * One stored account: its profile theme behind a band with its picture and name, its Destiny
 * memberships as tiles, and "Remove" unless it is the selected account.
 */
export function AccountCard({ accountId, record, isSelected, onRemove, onSwitch }: AccountCardProps) {
  const user = record.bungieNetUser;
  const theme = themeUrl(user?.profileThemeName);
  // When this is falsy, the picture's frame below is still drawn, without an image.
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
            <PlatformButton
              key={membership.membershipId}
              membership={membership}
              onPressed={() => onSwitch(membership)}
              keyPrefix="account_membership"
              className="orvane-account-membership"
              iconSize={24}
            />
          ))}
        </div>
      )}
      <div className="orvane-account-picture">{picture && <QueuedNetworkImage imageUrl={picture} fit="cover" />}</div>
      {!isSelected && (
        <DestructiveButton
          text="Remove"
          dataKey={`remove_${accountId}`}
          className="orvane-account-remove"
          onPressed={onRemove}
        />
      )}
    </div>
  );
}
