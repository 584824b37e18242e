import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { GeneralUser } from 'bungie-api-ts/user';
import { settingsSharp } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { AuthService } from '../../services/auth/auth.service';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { argb, lerpColor, palette } from '../../theme/theme';
import { PlatformData } from '../../utils/platform_data';
import { ShimmerWidget } from '../../utils/shimmer_helper';
import { GlyphWidget } from '../common/glyph.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { ProfileActivityLine, type ActivityLine } from './profile_activity.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';

export interface ProfileInfoWidgetProps {
  auth: Pick<AuthService, 'hasMembership' | 'getMembershipData' | 'getMembership'>;
  /** What the last-played character is doing, read from the held profile by the screen. */
  activity: ActivityLine;
  /** The account actions of the fold-out, in order. */
  menuItems: readonly ReactNode[];
  /** "Tap to Login": starts the app over with a new start-up screen. */
  onLogin: () => void;
}

const themePlaceholder = () => (
  <ShimmerWidget
    baseColor={lerpColor(palette.background, palette.primary, 0.1)}
    highlightColor={lerpColor(palette.background, palette.primary, 0.3)}
  />
);
const picturePlaceholder = () => <ShimmerWidget baseColor={palette.grey500} highlightColor={palette.grey400} />;

/**
 * The first row of the side menu: who is signed in, on which platform, and what the last-played
 * character is doing. Its gear folds out the account actions. Signed out, it offers "Tap to Login".
 */
export function ProfileInfoWidget({ auth, activity, menuItems, onLogin }: ProfileInfoWidgetProps) {
  const [user, setUser] = useState<GeneralUser>();
  const [membership, setMembership] = useState<GroupUserInfoCard>();
  const [expanded, setExpanded] = useState(false);
  // The fold-out stays built while it folds in, and is dropped once it has.
  const [built, setBuilt] = useState(false);
  const signedIn = auth.hasMembership;
  const [created] = useState(() => auth);

  useEffect(() => {
    let alive = true;
    if (!created.hasMembership) return;
    const loadUser = async () => {
      const data = await created.getMembershipData();
      const current = await created.getMembership();
      if (!alive) return;
      setUser(data?.bungieNetUser);
      setMembership(current);
    };
    loadUser().catch(reportUncaught);
    return () => {
      alive = false;
    };
  }, [created]);

  const handleTap = () => {
    setExpanded((open) => !open);
    setBuilt(true);
  };
  const platform = PlatformData.getPlatform(membership?.membershipType ?? 0);
  const gear = (
    <IonButton
      fill="clear"
      className="orvane-profile-gear"
      data-key="profile_settings"
      aria-expanded={expanded}
      onClick={handleTap}
    >
      <IonIcon icon={settingsSharp} style={{ fontSize: 24, transform: `rotate(${expanded ? -1.5 : 0}rad)` }} />
    </IonButton>
  );

  return (
    <div className="orvane-profile-info" data-key="profile_info" style={{ background: argb(palette.grey900) }}>
      <div className="orvane-profile-block">
        <div className="orvane-profile-band">
          {!signedIn ? (
            <div className="orvane-profile-signed-out">
              <TranslatedTextWidget text="Not logged in" />
            </div>
          ) : (
            <ProfileTheme user={user} activity={<ProfileActivityLine line={activity} />} />
          )}
        </div>
        {!signedIn ? (
          <div className="orvane-profile-bar" style={{ background: argb(palette.primary) }}>
            <button
              type="button"
              className="orvane-profile-login ion-activatable"
              data-key="tap_to_login"
              onClick={onLogin}
            >
              <TranslatedTextWidget text="Tap to Login" />
              <IonRippleEffect />
            </button>
            {gear}
          </div>
        ) : (
          <div className="orvane-profile-bar" style={{ background: argb(platform.color), paddingLeft: 80 }}>
            <GlyphWidget glyph={platform.icon} size={24} />
            <span className="orvane-profile-name" data-key="profile_name">
              {membership?.displayName ?? ''}
            </span>
            {gear}
          </div>
        )}
        {signedIn && (
          <div className="orvane-profile-picture">
            <ProfileImage url={BungieApiService.url(user?.profilePicturePath)} placeholder={picturePlaceholder()} />
          </div>
        )}
      </div>
      <div
        className="orvane-profile-fold"
        data-expanded={expanded}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && !expanded) setBuilt(false);
        }}
      >
        <div className="orvane-profile-fold-inner" data-key="profile_menu_items">
          {(expanded || built) && menuItems}
        </div>
      </div>
    </div>
  );
}

/** The band of a signed-in account: its profile theme under a gradient, and the activity line. */
function ProfileTheme({ user, activity }: { user: GeneralUser | undefined; activity: ReactNode }) {
  if (!user?.profileThemeName) return themePlaceholder();
  const url = BungieApiService.url(`/img/UserThemes/${encodeURIComponent(user.profileThemeName)}/mobiletheme.jpg`);
  return (
    <>
      <ProfileImage url={url} placeholder={themePlaceholder()} />
      <div className="orvane-profile-gradient" />
      <div className="orvane-profile-activity" data-key="profile_activity">
        {activity}
      </div>
    </>
  );
}

/** A network image covering its box, over the placeholder; the placeholder alone while there is no address. */
function ProfileImage({ url, placeholder }: { url: string | undefined; placeholder: ReactNode }) {
  return (
    <div className="orvane-profile-image">
      {url === undefined ? placeholder : <QueuedNetworkImage imageUrl={url} placeholder={placeholder} fit="cover" />}
    </div>
  );
}
