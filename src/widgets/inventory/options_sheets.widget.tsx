import { IonModal } from '@ionic/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';

/** A modal bottom sheet over the screen. */
export function OptionsSheetModal({
  isOpen,
  onDidDismiss,
  children,
}: {
  isOpen: boolean;
  onDidDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDidDismiss} breakpoints={[0, 0.5]} initialBreakpoint={0.5}>
      {children}
    </IonModal>
  );
}

/** The options of one character; its actions come with the equipment screen. */
export function CharacterOptionsSheet({ character }: { character: DestinyCharacterComponent }) {
  return <div data-key="character_options_sheet" data-character-id={character.characterId} style={{ padding: 16 }} />;
}

/** The options of the vault; its actions come with the equipment screen. */
export function VaultOptionsSheet() {
  return <div data-key="vault_options_sheet" style={{ padding: 16 }} />;
}
