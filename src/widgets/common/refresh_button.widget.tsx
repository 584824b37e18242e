import { IonIcon, IonRippleEffect } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { ProfileService } from '../../services/profile/profile.service';
import { useTranslation } from '../../hooks/use_translation';
import { argb, palette } from '../../theme/theme';
import { useTakenOnce } from '../../hooks/use_taken_once';

const turnCss = `
@keyframes orvane-refresh-turn {
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
}`;

export interface RefreshButtonWidgetProps {
  /** Room around the icon, as CSS padding. */
  padding?: CSSProperties['padding'];
  /** The icon's edge length. */
  size?: number;
  notifications?: Pick<NotificationService, 'listen'>;
  profile?: Pick<ProfileService, 'fetchProfileData'>;
}

/**
 * The refresh icon: it turns, grey, while the profile is being updated or an inventory operation
 * runs (any event but receivedUpdate), and stands still, white, after receivedUpdate. A tap while
 * it stands still fetches the profile; while it turns a tap does nothing. It starts still.
 */
export function RefreshButtonWidget({
  padding,
  size = 24,
  notifications = NotificationService.instance,
  profile = ProfileService.instance,
}: RefreshButtonWidgetProps) {
  const services = useTakenOnce({ notifications, profile });
  const [turning, setTurning] = useState(false);
  const label = useTranslation('Refresh');

  useEffect(
    () => services.notifications.listen((event) => setTurning(event.type !== NotificationType.receivedUpdate)),
    [services],
  );

  const tap = () => {
    // fetchProfileData never rejects: its outcome arrives on the notification bus.
    if (!turning) void services.profile.fetchProfileData();
  };

  return (
    <button
      type="button"
      data-key="refresh_button"
      data-turning={String(turning)}
      aria-label={label}
      aria-disabled={turning}
      onClick={tap}
      className={turning ? undefined : 'ion-activatable'}
      style={{
        position: 'relative',
        display: 'inline-flex',
        padding,
        margin: 0,
        border: 0,
        background: 'transparent',
        cursor: turning ? 'default' : 'pointer',
        overflow: 'hidden',
      }}
    >
      <style href="orvane-refresh-turn" precedence="default">
        {turnCss}
      </style>
      <IonIcon
        icon={refresh}
        aria-hidden="true"
        style={{
          fontSize: size,
          color: argb(turning ? palette.grey500 : palette.white),
          // Paused rather than removed, so a stop leaves the icon where it was, as a resumed turn does.
          animation: 'orvane-refresh-turn 500ms linear infinite',
          animationPlayState: turning ? 'running' : 'paused',
        }}
      />
      {turning ? null : <IonRippleEffect />}
    </button>
  );
}
