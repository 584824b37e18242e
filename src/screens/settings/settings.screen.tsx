/*
 * Draws the preferences page and writes each change straight into the user settings service. A
 * handler assigns the new value to the service and then forces a redraw, which reads the switches
 * and the character order back from it, so component state holds no second copy of them. The two
 * sort lists are taken once, changed inside the list widgets and handed back whole to be stored.
 * The keep-awake switch also reaches the device, through ports that a caller can replace.
 */
import { IonContent } from '@ionic/react';
import { Fragment, useReducer, useState } from 'react';
import {
  CharacterSortParameter,
  type CharacterSortParameterType,
  type ItemSortParameter,
} from '../../services/user_settings/sort_parameters';
import type { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { HeaderWidget } from '../../widgets/common/header.widget';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { FreeSlotsSliderWidget } from '../../widgets/inventory/free_slots_slider.widget';
import { MainPageHeader } from '../../widgets/layouts/main_page_header.widget';
import { CharacterOrderButtons } from './character_order_buttons.view';
import { PreferenceSwitchRow, type PreferenceSwitchRowProps } from './preference_switch_row.view';
import { defaultSettingsScreenPorts, type SettingsScreenPorts } from './settings_screen.ports';
import { SortOrderList } from './sort_order_list.widget';
import './settings.css';

export interface SettingsScreenProps {
  userSettings: UserSettingsService;
  ports?: SettingsScreenPorts;
}

/**
 * The player's preferences, each stored as soon as it changes. The two sort lists are the
 * service's own list objects, edited in place; the other values are read anew on every redraw.
 */
export function SettingsScreen({ userSettings, ports = defaultSettingsScreenPorts }: SettingsScreenProps) {
  // The initializer runs on the first render only, so this same array is edited for as long as the
  // screen stays mounted, whatever the service's property gives later.
  const [itemOrdering] = useState(() => userSettings.itemOrdering);
  const [pursuitOrdering] = useState(() => userSettings.pursuitOrdering);
  // The lists change in place, so a redraw cannot come from their identity.
  const [, redraw] = useReducer((version: number) => version + 1, 0);

  // Stores and shows the choice before the device is asked, so the switch moves at once. A failed
  // device call is only reported: the stored preference stays as chosen.
  const setKeepAwake = (on: boolean) => {
    userSettings.keepAwake = on;
    redraw();
    void ports.setKeepAwake(on).catch(reportUncaught);
  };
  const setAutoOpenKeyboard = (on: boolean) => {
    userSettings.autoOpenKeyboard = on;
    redraw();
  };
  const setCharacterOrder = (type: CharacterSortParameterType) => {
    // A first choice finds no stored ordering and needs a new object to carry its type; an
    // existing one keeps whatever else it holds.
    const ordering = userSettings.characterOrdering ?? new CharacterSortParameter();
    ordering.type = type;
    // Assigned back even when the object came from the service, because changing its type alone
    // does not go through the service's property.
    userSettings.characterOrdering = ordering;
    redraw();
  };
  // Gets the very array the list widget was given, already reordered or edited.
  const saveItemOrdering = (ordering: ItemSortParameter[]) => {
    userSettings.itemOrdering = ordering;
    redraw();
  };
  const savePursuitOrdering = (ordering: ItemSortParameter[]) => {
    userSettings.pursuitOrdering = ordering;
    redraw();
  };

  // Built anew on each render to pick up the current values. The dataKey doubles as React key, so
  // it must be unique among the rows.
  const switchRows: PreferenceSwitchRowProps[] = [
    {
      dataKey: 'keep_awake',
      title: 'Keep Awake',
      subtitle: 'Keep device awake while the app is open',
      value: userSettings.keepAwake,
      onChanged: setKeepAwake,
    },
    {
      dataKey: 'auto_open_keyboard',
      title: 'Auto open Keyboard',
      subtitle: 'Open keyboard automatically in quick search',
      value: userSettings.autoOpenKeyboard,
      onChanged: setAutoOpenKeyboard,
    },
  ];

  // The free slots slider takes only a starting value, and its handler is the one here that stores
  // without a redraw.
  return (
    <>
      <MainPageHeader title="Settings" />
      <IonContent data-key="page_Settings">
        <div className="orvane-settings">
          {switchRows.map((row) => (
            <Fragment key={row.dataKey}>
              <PreferenceSwitchRow {...row} />
              <div className="orvane-settings-gap" />
            </Fragment>
          ))}
          <SectionHeader text="Default free slots" />
          <FreeSlotsSliderWidget
            initialValue={userSettings.defaultFreeSlots}
            hideLabel
            onChanged={(value) => (userSettings.defaultFreeSlots = value)}
          />
          <div className="orvane-settings-gap" />
          <SectionHeader text="Order characters by" />
          <CharacterOrderButtons selected={userSettings.characterOrdering?.type} onSelect={setCharacterOrder} />
          <div className="orvane-settings-gap orvane-settings-gap-wide" />
          <SectionHeader text="Order items by" />
          <SortOrderList parameters={itemOrdering} onSave={saveItemOrdering} dataKey="item_ordering" />
          <SectionHeader text="Order pursuits by" />
          <SortOrderList parameters={pursuitOrdering} onSave={savePursuitOrdering} dataKey="pursuit_ordering" />
        </div>
      </IonContent>
    </>
  );
}

/** A section's name: bold capitals at the left of a header band. */
function SectionHeader({ text }: { text: string }) {
  // The data key uses the text before translation, so it stays the same in every language.
  return (
    <HeaderWidget>
      <TranslatedTextWidget text={text} className="orvane-settings-header" dataKey={`header_${text}`} />
    </HeaderWidget>
  );
}
