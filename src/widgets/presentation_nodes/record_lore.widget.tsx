import { HeaderWidget } from '../common/header.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { useLore, type RecordDefinitions } from './record_data';

/** A record's lore: nothing without one, else a "Lore" header over the text, which can be selected and copied. */
export function RecordLoreWidget({
  loreHash,
  manifest,
}: {
  loreHash: number | undefined;
  manifest?: RecordDefinitions;
}) {
  const lore = useLore(loreHash, manifest);
  if (loreHash == null) return null;
  return (
    <div data-key="record_lore_block">
      <HeaderWidget>
        <TranslatedTextWidget text="Lore" style={{ fontWeight: 700, textTransform: 'uppercase' }} />
      </HeaderWidget>
      {lore ? (
        <div
          data-key="lore_text"
          style={{ padding: 8, whiteSpace: 'pre-line', userSelect: 'text', WebkitUserSelect: 'text' }}
        >
          {lore.displayProperties.description}
        </div>
      ) : null}
    </div>
  );
}
