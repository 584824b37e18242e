/*
 * Offers the account's memberships as platform buttons and reports the tapped one's id through
 * `onSelect`. An account without memberships gets a text and a "Login" button instead, which
 * reports `undefined` through the same callback, so the caller must handle both.
 */
import { IonButton } from '@ionic/react';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { PlatformButton } from './platform_button.widget';
import './initial_page.css';

export interface SelectPlatformWidgetProps {
  membershipData: UserMembershipData;
  /** The chosen membership's id; none asks to sign in with another account. */
  onSelect: (membershipId: string | undefined) => void;
}

/** The platform page: one button per membership that can be played, or a way back to the sign-in. */
export function SelectPlatformWidget({ membershipData, onSelect }: SelectPlatformWidgetProps) {
  // A null or absent list is treated like an empty one and leads to the "Login" button.
  const memberships = membershipData.destinyMemberships ?? [];
  // This tests the whole list, before the filter below: memberships that all lack applicable types
  // get past it and give an empty wrap.
  if (memberships.length === 0) {
    return (
      <div className="orvane-page-column" data-key="select_platform">
        <TranslatedTextWidget
          className="orvane-page-text"
          text="This Bungie.net account has no Destiny 2 membership. Please login with a different account."
        />
        <IonButton expand="block" style={{ margin: 8 }} onClick={() => onSelect(undefined)} data-key="platform_login">
          <TranslatedTextWidget text="Login" />
        </IonButton>
      </div>
    );
  }
  // The cells share the width by the filtered count: three memberships with one filtered out give
  // 100 / 2, so 50% each. At a count of zero no cell is drawn, so the division does not run.
  const playable = memberships.filter((card) => (card.applicableMembershipTypes ?? []).length > 0);
  return (
    <div className="orvane-page-column" data-key="select_platform">
      <div className="orvane-wrap">
        {playable.map((card) => (
          <div key={card.membershipId} className="orvane-wrap-cell" style={{ width: `${100 / playable.length}%` }}>
            <div style={{ margin: 4, width: '100%' }}>
              <PlatformButton membership={card} onPressed={() => onSelect(card.membershipId)} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
