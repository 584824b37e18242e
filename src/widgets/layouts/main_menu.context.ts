import { createContext, useContext } from 'react';

/** The main screen's side menu, as its pages and the menu's own rows reach it. */
export interface MainMenu {
  menuId: string;
  /** Completes once the menu has closed; closing a closed menu is no error. */
  close(): Promise<void>;
}

export const MainMenuContext = createContext<MainMenu | undefined>(undefined);

export function useMainMenu(): MainMenu | undefined {
  return useContext(MainMenuContext);
}
