import { IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import type { ItemSortParameter } from '../../services/user_settings/sort_parameters';
import { sizes } from '../../theme/theme';
import { moveParameter } from './sort_order';
import { SortRow } from './sort_row.view';

export interface SortOrderListProps {
  /** The held list: moves and edits happen in it, in place. */
  parameters: ItemSortParameter[];
  /** Stores the whole list and redraws the screen. */
  onSave: (parameters: ItemSortParameter[]) => void;
  dataKey: string;
}

/** The sort keys in their order, each row dragged by its handle; the box keeps one row free below them. */
export function SortOrderList({ parameters, onSave, dataKey }: SortOrderListProps) {
  const save = () => onSave(parameters);
  const onDropped = (event: ReorderEndCustomEvent) => {
    const { from, to, complete } = event.detail;
    // The rows are drawn from the list: the group must not move them in the page itself.
    void complete(false);
    if (moveParameter(parameters, from, to)) save();
  };
  return (
    <div data-key={dataKey} style={{ height: (parameters.length + 1) * sizes.tapTarget }}>
      <IonReorderGroup disabled={false} onIonReorderEnd={onDropped}>
        {parameters.map((parameter, index) => (
          <SortRow key={rowKey(parameters, index)} parameter={parameter} onSave={save} />
        ))}
      </IonReorderGroup>
    </div>
  );
}

/** "param_" and the key's type; a type that a stored list holds twice numbers its later rows. */
function rowKey(parameters: readonly ItemSortParameter[], index: number): string {
  const type = parameters[index]?.type;
  const before = parameters.slice(0, index).filter((entry) => entry.type === type).length;
  return before === 0 ? `param_${type}` : `param_${type}_${before}`;
}
