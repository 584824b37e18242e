/** The place of a list's information card: the character's (with its id) or the vault's. */
export function InfoHeaderWidget({ characterId }: { characterId?: string }) {
  return (
    <div
      data-key={characterId === undefined ? 'vault_info' : `characterinfo_${characterId}`}
      style={{ height: '100%' }}
    />
  );
}
