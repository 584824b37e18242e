/*
 * Shows the filter drawer and writes the player's choices into the preset's own filter objects. An
 * option's tap or long press goes up from `TypeSelector` to `act`, which applies it, redraws and
 * then calls `onChange`; the slider writes its bounds itself, redraws while dragged and reports on
 * release. Because the filters are mutated rather than replaced, React sees no new props, and a
 * version counter forces the redraw. Expanding a section is kept in the filter too, but is not
 * reported as a change.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonRange,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { RangeValue } from '@ionic/core';
import { close } from 'ionicons/icons';
import { memo, useRef, useState, type ReactNode } from 'react';
import type { FilterItem, FilterType, SearchTabData } from '../../models/search_tab_data';
import { useTranslation } from '../../hooks/use_translation';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { applyFilterAction, powerBounds, shownSections, type FilterAction } from './filter_actions';
import { OptionButton } from './filter_option.widget';
import './search.css';

export interface SearchFiltersProps {
  /** The preset's filters, edited in place. */
  filterData: SearchTabData['filterData'];
  /** Called after every committed change. */
  onChange: () => void;
  /**
   * Ionic links the menu to the page content by this pair: `contentId` has to match the `id` of
   * the element the drawer belongs to.
   */
  menuId: string;
  contentId: string;
  manifest?: DefinitionSource;
}

/**
 * The search page's drawer on the trailing side: a section per filter of the preset, writing the
 * player's choices straight into the preset. Picking several options of one filter starts afresh
 * at each opening.
 */
export const SearchFiltersWidget = memo(function SearchFiltersWidget({
  filterData,
  onChange,
  menuId,
  contentId,
  manifest,
}: SearchFiltersProps) {
  const menu = useRef<HTMLIonMenuElement>(null);
  // One mode serves the whole drawer: a long press in another section moves it there, and
  // undefined means a tap replaces the choice.
  const [multiSelectType, setMultiSelectType] = useState<FilterType>();
  // The number itself is not read; raising it makes React render again after an edit in place. The
  // mode's state cannot do that job: tapping 3 and then 4 leaves it undefined both times, and
  // React skips an unchanged state.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((version) => version + 1);
  // The filter is edited first, so whoever listens to `onChange` already finds the new values in
  // `filterData`.
  const act = (type: FilterType, filter: FilterItem, action: FilterAction) => {
    setMultiSelectType(applyFilterAction(filter, type, multiSelectType, action));
    redraw();
    onChange();
  };
  return (
    <IonMenu
      ref={menu}
      side="end"
      menuId={menuId}
      contentId={contentId}
      onIonWillOpen={() => setMultiSelectType(undefined)}
      className="orvane-search-filters"
      data-key="search_filters"
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-key="close_filters" onClick={() => void menu.current?.close()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <TranslatedTextWidget text="Filters" />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {shownSections(filterData).map(([type, title]) => {
          // `shownSections` has already dropped the missing filters, but its result does not tell
          // TypeScript so; the guard below narrows the type.
          const filter = filterData[type];
          if (!filter) return null;
          return (
            <Section key={type} type={type} title={title} filter={filter}>
              {type === 'powerLevel' ? (
                <PowerLevel filter={filter} onDrag={redraw} onRelease={onChange} />
              ) : (
                <TypeSelector
                  type={type}
                  filter={filter}
                  manifest={manifest}
                  onAction={(action) => act(type, filter, action)}
                />
              )}
            </Section>
          );
        })}
      </IonContent>
    </IonMenu>
  );
});

/** An expandable section; expanding or collapsing only writes the filter's `open`. */
function Section({
  type,
  title,
  filter,
  children,
}: {
  type: FilterType;
  title: string;
  filter: FilterItem;
  children: ReactNode;
}) {
  // The filter's flag is read when the section mounts. From then on the state drives the drawing,
  // and the flag carries the choice over to a later mount.
  const [open, setOpen] = useState(filter.open);
  // Both must be written: the state redraws the section, while the filter keeps the choice once
  // the section is gone.
  const toggle = () => {
    filter.open = !open;
    setOpen(!open);
  };
  return (
    <section className="orvane-filter-section" data-key={`filter_section_${type}`} data-open={open ? 'true' : 'false'}>
      <button type="button" className="orvane-filter-title" aria-expanded={open} onClick={toggle}>
        <TranslatedTextWidget text={title} />
        <span className="orvane-filter-chevron" aria-hidden="true" />
      </button>
      {open && <div className="orvane-filter-body">{children}</div>}
    </section>
  );
}

/**
 * The slider for the two power bounds. It keeps no state, so a handle's new position shows up once
 * the drawer redraws and the bounds are read from the filter again.
 */
function PowerLevel({ filter, onDrag, onRelease }: { filter: FilterItem; onDrag: () => void; onRelease: () => void }) {
  // Here `options` holds the two ends of the scale rather than a list of choices.
  const [minimum = 0, maximum = 0] = filter.options;
  // With no values stored the handles rest at the ends of the scale. The defaults replace just
  // undefined, so a stored 0 stays 0.
  const [lower = minimum, upper = maximum] = filter.values;
  const write = (value: RangeValue) => {
    // Ionic's range value is a plain number for a single knob; with two knobs it is an object with
    // both bounds, which this check narrows to.
    if (typeof value === 'number') return;
    filter.values = powerBounds(value.lower, value.upper);
  };
  return (
    <div className="orvane-power-level">
      <span data-key="power_lower" className="orvane-power-number lower">
        {lower}
      </span>
      <IonRange
        dualKnobs
        min={minimum}
        max={maximum}
        value={{ lower, upper }}
        data-key="power_range"
        onIonInput={(event) => {
          // Writing comes before the redraw, which reads the bounds back from the filter: a drag
          // to 812.7 and 1250.2 shows 812 and 1250.
          write(event.detail.value);
          onDrag();
        }}
        onIonChange={(event) => {
          // The final bounds are written again before they are reported, so the report does not
          // depend on an earlier drag event having delivered them.
          write(event.detail.value);
          onDrag();
          onRelease();
        }}
      />
      <span data-key="power_upper" className="orvane-power-number upper">
        {upper}
      </span>
    </div>
  );
}

/**
 * Turns the buttons of one section into actions and leaves their meaning to `onAction`, so the
 * rules for tap and long press stay in `applyFilterAction`.
 */
function TypeSelector({
  type,
  filter,
  onAction,
  manifest,
}: {
  type: FilterType;
  filter: FilterItem;
  onAction: (action: FilterAction) => void;
  manifest?: DefinitionSource;
}) {
  // Upper case is applied after the translation, so the lookup still uses the key "All".
  const all = useTranslation('All').toUpperCase();
  // An empty list stands for "All"; there is no separate flag that could disagree with the values.
  const noneChosen = filter.values.length === 0;
  return (
    <>
      <button
        type="button"
        className="orvane-filter-button all"
        data-key={`filter_${type}_all`}
        aria-pressed={noneChosen}
        onClick={() => onAction({ kind: 'all' })}
      >
        {all}
      </button>
      <div className="orvane-filter-options">
        {filter.options.map((value) => (
          <OptionButton
            key={value}
            type={type}
            value={value}
            selected={filter.values.includes(value)}
            onTap={() => onAction({ kind: 'tap', value })}
            onLongPress={() => onAction({ kind: 'longPress', value })}
            manifest={manifest}
          />
        ))}
      </div>
    </>
  );
}
