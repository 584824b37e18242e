/*
 * Turns three callbacks and a social-media handle into a block of contact buttons. Each button is
 * described as an entry with a key, colour, icon, label and tap handler, and AboutButtonBlock
 * receives the list. Nothing is opened here: a tap goes to the caller's callback.
 */
import { palette } from '../../theme/theme';
import { BrandGlyphWidget } from '../../widgets/about/brand_glyph.widget';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { AboutButtonBlock, type AboutButtonEntry } from './about_button.widget';
import { aboutColours, brandGlyphs } from './about_colours';

export interface ContactWidgetProps {
  /** The product's social-media handle, shown as it is. */
  socialHandle: string;
  onSocial: () => void;
  onChat: () => void;
  onIssues: () => void;
}

/** "Contact": the social-media page, the chat server and the issue list. */
export function ContactWidget({ socialHandle, onSocial, onChat, onIssues }: ContactWidgetProps) {
  // Fixes the size at 32, so the icons differ only by their code point.
  const icon = (codePoint: number) => <BrandGlyphWidget codePoint={codePoint} size={32} />;
  // The handle is passed as a plain string because it must stay untranslated; the other labels go
  // through TranslatedTextWidget.
  const buttons: AboutButtonEntry[] = [
    {
      key: 'contact_social',
      color: palette.primary,
      icon: icon(brandGlyphs.social),
      label: socialHandle,
      onTap: onSocial,
    },
    {
      key: 'contact_chat',
      color: aboutColours.chat,
      icon: icon(brandGlyphs.chat),
      label: <TranslatedTextWidget text="Discord" />,
      onTap: onChat,
    },
    {
      key: 'contact_issues',
      color: aboutColours.issues,
      icon: icon(brandGlyphs.issues),
      label: <TranslatedTextWidget text="Issues" />,
      onTap: onIssues,
    },
  ];
  return (
    <AboutButtonBlock
      className="orvane-about-contact"
      dataKey="about_contact"
      title={<TranslatedTextWidget text="Contact" />}
      buttons={buttons}
      rowClassName="orvane-about-row-loose"
    />
  );
}
