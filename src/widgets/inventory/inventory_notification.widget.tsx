import { IonIcon } from '@ionic/react';
import { cloudOffline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { NotificationService } from '../../services/notification/notification.service';
import type { NotificationEvent } from '../../services/notification/notification.types';
import { argb } from '../../theme/theme';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { acceptNotification, notificationLook, type NotificationLook } from './inventory_notification';
import './inventory_notification.css';

const red900 = 0xffb71c1c;
const blueGrey900At90 = 0xe6263238;
const inset = 'env(safe-area-inset-bottom)';

export interface InventoryNotificationWidgetProps {
  notifications?: NotificationService;
  /** The height of a bottom bar the status stays above. */
  barHeight?: number;
  /** Room around the status bubble, as CSS margin. */
  notificationMargin?: CSSProperties['margin'];
  dataKey?: string;
  manifest?: DefinitionSource;
}

/** The last accepted event of the bus: the latest one at once, then each event but a local update. */
function useShownNotification(notifications: NotificationService): NotificationEvent | undefined {
  const [shown, setShown] = useState(() => acceptNotification(undefined, notifications.latestNotification));
  useEffect(
    () => notifications.listen((event) => setShown((current) => acceptNotification(current, event))),
    [notifications],
  );
  return shown;
}

/** The device's bottom inset in pixels, measured once the bar is laid out. */
function useBottomInset() {
  const probe = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    setHeight(probe.current?.getBoundingClientRect().height ?? 0);
  }, []);
  return { probe, height };
}

function BusyContent({
  shown,
  look,
  margin,
  manifest,
}: {
  shown: NotificationEvent;
  look: NotificationLook;
  margin?: CSSProperties['margin'];
  manifest?: DefinitionSource;
}) {
  return (
    <div
      className="orvane-notification-bubble"
      data-key="notification_bubble"
      data-error={look.isError}
      style={{
        margin,
        background: argb(look.isError ? red900 : blueGrey900At90),
        bottom: `calc(${inset} + var(--bar) + 10px)`,
      }}
    >
      <TranslatedTextWidget
        text={look.message}
        className={look.isError ? 'orvane-notification-message' : 'orvane-notification-message shining'}
        dataKey="notification_message"
      />
      {look.icon === 'item' && shown.item ? (
        <div data-key={`item_${shown.item.itemHash}`} style={{ width: 24, height: 24, marginLeft: 4, flex: 'none' }}>
          <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={shown.item.itemHash} manifest={manifest} />
        </div>
      ) : null}
      {look.icon === 'offline' ? (
        <IonIcon icon={cloudOffline} data-key="notification_offline" style={{ fontSize: 16, marginLeft: 4 }} />
      ) : null}
    </div>
  );
}

/**
 * The status of the inventory operations and the profile refresh along the bottom of a screen. Place
 * it as a direct child of the screen's positioned stack; it hides when a fresh profile arrives.
 */
export function InventoryNotificationWidget({
  notifications = NotificationService.instance,
  barHeight = 0,
  notificationMargin,
  dataKey = 'inventory_notification_widget',
  manifest,
}: InventoryNotificationWidgetProps) {
  const shown = useShownNotification(notifications);
  const look = notificationLook(shown);
  const { probe, height: bottomInset } = useBottomInset();
  return (
    <div
      className="orvane-notification"
      data-key={dataKey}
      data-shown={shown?.type ?? 'none'}
      style={{ height: `calc(${inset} + ${56 + barHeight}px)`, ['--bar' as string]: `${barHeight}px` }}
    >
      <div ref={probe} className="orvane-notification-probe" />
      {shown && look ? (
        <>
          <div className="orvane-notification-line" style={{ bottom: `calc(${inset} + ${barHeight}px)` }} />
          <BusyContent shown={shown} look={look} margin={notificationMargin} manifest={manifest} />
          {bottomInset > 1 ? <div className="orvane-notification-inset" data-key="notification_inset" /> : null}
        </>
      ) : null}
    </div>
  );
}
