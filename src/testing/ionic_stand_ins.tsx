import { createElement, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * Stand-ins for Ionic controls in unit tests. Under Node, Ionic's React wrappers load the server
 * build of their element bridge, which hands neither properties nor event handlers to the
 * elements; these stand-ins do both, on a plain element that no Ionic component takes over.
 * A test fires the control's event on the element, `[data-stand-in="ion-range"]` for example:
 *
 *   vi.mock('@ionic/react', async (original) => (await import('../../testing/ionic_stand_ins')).withStandIns(original));
 */
type StandInProps = Record<string, unknown> & { children?: ReactNode; style?: CSSProperties };

function standIn(tag: string, events: Record<string, string>) {
  function StandIn(props: StandInProps) {
    const node = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const element = node.current as unknown as Record<string, unknown> & HTMLElement;
      const listeners: [string, EventListener][] = [];
      for (const [name, value] of Object.entries(props)) {
        const event = events[name];
        if (event && typeof value === 'function') listeners.push([event, value as EventListener]);
        else if (!event && name !== 'children' && name !== 'style' && !name.startsWith('data-')) element[name] = value;
      }
      for (const [event, listener] of listeners) element.addEventListener(event, listener);
      return () => {
        for (const [event, listener] of listeners) element.removeEventListener(event, listener);
      };
    });
    const dataProps = Object.fromEntries(Object.entries(props).filter(([name]) => name.startsWith('data-')));
    return createElement('div', { ...dataProps, 'data-stand-in': tag, ref: node, style: props.style }, props.children);
  }
  StandIn.displayName = tag;
  return StandIn;
}

export const ionicStandIns = {
  IonRange: standIn('ion-range', { onIonInput: 'ionInput', onIonChange: 'ionChange' }),
  IonToggle: standIn('ion-toggle', { onIonChange: 'ionChange' }),
  IonReorderGroup: standIn('ion-reorder-group', { onIonReorderEnd: 'ionReorderEnd' }),
  IonReorder: standIn('ion-reorder', {}),
};

/** The module's own exports with the controls replaced, for a `vi.mock` factory. */
export async function withStandIns(original: () => Promise<object>): Promise<object> {
  return { ...(await original()), ...ionicStandIns };
}
