import { CharacterInfoWidget } from './character_info.widget';
import { VaultInfoWidget } from './vault_info.widget';

/** A list's information card: the character's, or the vault's without a character. */
export function InfoHeaderWidget({ characterId }: { characterId?: string }) {
  if (characterId === undefined) return <VaultInfoWidget />;
  return (
    <div key={`characterinfo_${characterId}`} data-key={`characterinfo_${characterId}`} style={{ height: '100%' }}>
      <CharacterInfoWidget characterId={characterId} />
    </div>
  );
}
