import { IonContent } from '@ionic/react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useCharacters } from '../../hooks/profile.hooks';
import { useNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/screen_routes';
import { itemIconHeroTag, itemNameBarHeroTag, itemTag } from '../../widgets/common/base_destiny_item';
import { ItemIconWidget } from '../../widgets/common/item_icon.widget';
import { ItemNameBarWidget } from '../../widgets/common/item_name_bar.widget';
import { ScreenshotTransferDestinationsWidget } from '../../widgets/inventory/screenshot_transfer_destinations.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';

/** One item's page: its icon and name bar, under the tags of the tile it was opened from. */
export function ItemDetailScreen(props: ScreenProps<'itemDetail'>) {
  const { item, definition, characterId, uniqueId } = props;
  const tag = itemTag(props);
  const navigator = useNavigator();
  const characters = useCharacters() ?? [];
  return (
    <>
      <PushedPageHeader title={definition?.displayProperties.name ?? ''} />
      <IonContent>
        <div
          data-key="item_detail"
          data-item-hash={item?.itemHash ?? definition?.hash ?? ''}
          data-instance-id={item?.itemInstanceId ?? ''}
          data-character-id={characterId ?? ''}
          data-unique-id={uniqueId}
          style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'center' }}
        >
          <div data-hero={itemIconHeroTag(tag, uniqueId ?? 'null')} style={{ width: 96, height: 96, flex: 'none' }}>
            <ItemIconWidget {...props} />
          </div>
          <div data-hero={itemNameBarHeroTag(tag, uniqueId ?? 'null')} style={{ flex: 1, minWidth: 0 }}>
            <ItemNameBarWidget {...props} multiline />
          </div>
        </div>
        {item ? (
          <div style={{ padding: 8, overflowX: 'auto' }}>
            <ScreenshotTransferDestinationsWidget
              item={item}
              definition={definition}
              instanceInfo={props.instanceInfo}
              characterId={characterId}
              characters={characters}
              onStarted={() => void navigator.pop().catch(reportUncaught)}
            />
          </div>
        ) : null}
      </IonContent>
      <InventoryNotificationWidget />
    </>
  );
}
