import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { argb, palette } from '../../../theme/theme';
import { DestinyData } from '../../../utils/destiny_data';
import { barHeight } from './item_cover_geometry';

/** The back button's colour, for its own layer: the tier's text colour collapsed, grey 300 open; it follows "--e". */
function coverBackColour(tierType: number | undefined): string {
  return `color-mix(in srgb, ${argb(palette.grey300)} calc(var(--e) * 100%), ${argb(DestinyData.getTierTextColor(tierType))})`;
}

/**
 * A cover's back button, under the status bar of the header as it stands: the header scrolls up
 * by what it has collapsed of `shift` pixels, the button stays.
 */
export function CoverBackButton({
  dataKey,
  shift,
  tierType,
  onBack,
}: {
  dataKey: string;
  shift: number;
  tierType: number | undefined;
  onBack: () => void;
}) {
  return (
    <div
      data-key={dataKey}
      data-e
      className="orvane-cover-back"
      style={{
        ['--cover-back-colour' as string]: coverBackColour(tierType),
        position: 'absolute',
        left: 0,
        top: `calc(env(safe-area-inset-top) + (1 - var(--e)) * ${shift}px)`,
        width: barHeight,
        height: barHeight,
      }}
    >
      <IonButton fill="clear" data-key="back_button" aria-label="Back" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </div>
  );
}
