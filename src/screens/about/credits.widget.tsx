import type { ReactNode } from 'react';
import { argb, palette } from '../../theme/theme';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import type { AboutCredits, CreditEntry } from './about_settings';
import { SectionHeader } from './section_header.widget';
import { TranslationHeader } from './translation_header.widget';

export interface CreditsWidgetProps {
  credits: AboutCredits;
  /** Makes the card of one credited player. */
  buildCard: (entry: CreditEntry) => ReactNode;
}

type BuildCard = CreditsWidgetProps['buildCard'];

/** One card per entry, in the order given; the same player may be credited twice. */
function Cards({ entries, buildCard }: { entries: readonly CreditEntry[]; buildCard: BuildCard }) {
  return entries.map((entry, index) => (
    <div key={`${index}_${entry.membershipType}_${entry.membershipId}`} className="orvane-about-card-slot">
      {buildCard(entry)}
    </div>
  ));
}

/** A section's header and its cards; nothing for a section that credits nobody. */
function Section(props: {
  name: string;
  title: ReactNode;
  entries: readonly CreditEntry[];
  buildCard: BuildCard;
  /** The cards' own spacing, when it is not the default 4. */
  className?: string;
}) {
  if (props.entries.length === 0) return null;
  return (
    <>
      <SectionHeader>{props.title}</SectionHeader>
      <div className={`orvane-about-cards ${props.className ?? ''}`.trim()} data-key={`credits_${props.name}`}>
        <Cards entries={props.entries} buildCard={props.buildCard} />
      </div>
    </>
  );
}

/** The credits: development, art, translations by language group, and supporters. */
export function CreditsWidget({ credits, buildCard }: CreditsWidgetProps) {
  return (
    <>
      <Section
        name="development"
        title={<TranslatedTextWidget text="Development" />}
        entries={credits.development}
        buildCard={buildCard}
      />
      <Section name="art" title={<TranslatedTextWidget text="Art" />} entries={credits.art} buildCard={buildCard} />
      {credits.translations.length > 0 && (
        <SectionHeader>
          <TranslatedTextWidget text="Translations" />
        </SectionHeader>
      )}
      {credits.translations.map(({ languages, entries }) => (
        <div key={languages.join('+')} data-key={`credits_translations_${languages.join('+')}`}>
          <TranslationHeader languages={languages} />
          <div className="orvane-about-translation-cards" style={{ background: argb(palette.blueGrey800) }}>
            <Cards entries={entries} buildCard={buildCard} />
          </div>
        </div>
      ))}
      <Section
        name="supporters"
        className="orvane-about-supporters"
        title={<TranslatedTextWidget text="Supporters" />}
        entries={credits.supporters}
        buildCard={buildCard}
      />
    </>
  );
}
