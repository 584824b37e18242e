import { memo } from 'react';
import { PursuitCard } from './pursuit_card';
import { bountyCardOperations, pursuitCardOperations, type PursuitItemWidgetProps } from './pursuit_card_operations';

export type { PursuitItemWidgetProps, PursuitTap } from './pursuit_card_operations';

/** A pursuit the character holds: icon, name, description, expiry and a row per objective. A tap opens its page. */
export const PursuitItemWidget = memo(function PursuitItemWidget(props: PursuitItemWidgetProps) {
  return <PursuitCard {...props} operations={pursuitCardOperations} variant="pursuit" />;
});

/** The compact card of bounties and other pursuits: the expiry above the description, objectives side by side. */
export const BountyItemWidget = memo(function BountyItemWidget(props: PursuitItemWidgetProps) {
  return <PursuitCard {...props} operations={bountyCardOperations} variant="bounty" />;
});
