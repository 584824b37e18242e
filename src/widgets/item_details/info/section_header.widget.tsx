import { HeaderWidget } from '../../common/header.widget';
import { TranslatedTextWidget } from '../../common/translated_text.widget';

/** A section's header: its translated title, upper case and bold, at the left. */
export function SectionHeader({ text }: { text: string }) {
  return (
    <HeaderWidget>
      <div style={{ fontWeight: 700, textTransform: 'uppercase' }}>
        <TranslatedTextWidget text={text} />
      </div>
    </HeaderWidget>
  );
}
