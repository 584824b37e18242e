import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useMemo } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useProfileVersion } from '../../hooks/profile.hooks';
import { Loadout, type LoadoutItem } from '../../models/loadout';
import { useNavigator } from '../../navigation/navigator';
import { ProfileService } from '../../services/profile/profile.service';
import { ManifestText } from '../../widgets/common/manifest_text.widget';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';

export interface EditLoadoutScreenProps {
  loadout?: Loadout;
  forceCreate?: boolean;
}

function ItemNames({ title, entries }: { title: string; entries: readonly LoadoutItem[] }) {
  useProfileVersion();
  const items = ProfileService.instance.getItemsByInstanceId(entries.map((entry) => entry.itemInstanceId));
  return (
    <section data-key={`loadout_${title.toLowerCase()}`} style={{ padding: '8px 16px' }}>
      <TranslatedTextWidget text={title} style={{ textTransform: 'uppercase', fontWeight: 700 }} />
      {items.map((item) => (
        <div key={item.itemInstanceId} data-key={`loadout_item_${item.itemInstanceId}`} style={{ padding: '4px 0' }}>
          <ManifestText type="DestinyInventoryItemDefinition" hash={item.itemHash} />
        </div>
      ))}
    </section>
  );
}

/** The loadout editor's frame: it shows the loadout's items and stores nothing until the editor is built. */
export function EditLoadoutScreen({ loadout, forceCreate = false }: EditLoadoutScreenProps) {
  const navigator = useNavigator();
  const working = useMemo(() => (loadout ? Loadout.copy(loadout) : Loadout.fromScratch()), [loadout]);
  const title = forceCreate || !loadout ? 'Create Loadout' : 'Edit Loadout';
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => navigator.pop().catch(reportUncaught)} aria-label="back">
              <IonIcon icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <TranslatedTextWidget text={title} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-key="edit_loadout_screen">
        <ItemNames title="Equipped" entries={working.equipped} />
        <ItemNames title="Unequipped" entries={working.unequipped} />
      </IonContent>
    </>
  );
}
