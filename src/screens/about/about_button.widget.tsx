import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { argb } from '../../theme/theme';
import { SectionHeader } from './section_header.widget';

export interface AboutButtonProps {
  dataKey: string;
  /** 0xAARRGGBB fill. */
  color: number;
  icon: ReactNode;
  label: ReactNode;
  onTap: () => void;
}

/** A raised button of the about page: its icon over a centred label. */
export function AboutButton({ dataKey, color, icon, label, onTap }: AboutButtonProps) {
  return (
    <button
      type="button"
      className="orvane-about-button ion-activatable"
      data-key={dataKey}
      style={{ background: argb(color) }}
      onClick={onTap}
    >
      {icon}
      <span className="orvane-about-button-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** One button of a row, named by its view key. */
export interface AboutButtonEntry extends Omit<AboutButtonProps, 'dataKey'> {
  key: string;
}

export interface AboutButtonBlockProps {
  dataKey: string;
  className: string;
  /** The section's translated title. */
  title: ReactNode;
  buttons: readonly AboutButtonEntry[];
  /** How the buttons share the row's width. */
  rowClassName: string;
}

/** A section of buttons: its header, 4 above one row of buttons 4 apart. */
export function AboutButtonBlock({ dataKey, className, title, buttons, rowClassName }: AboutButtonBlockProps) {
  return (
    <div className={`orvane-about-block ${className}`} data-key={dataKey}>
      <SectionHeader>{title}</SectionHeader>
      <div className={`orvane-about-row ${rowClassName}`}>
        {buttons.map(({ key, ...button }) => (
          <AboutButton key={key} dataKey={key} {...button} />
        ))}
      </div>
    </div>
  );
}
