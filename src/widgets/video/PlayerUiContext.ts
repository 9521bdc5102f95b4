import { createContext, useContext } from 'react';
import type { PlayerUi } from './PlayerUi';

export const PlayerUiContext = createContext<PlayerUi | null>(null);

/** The player UI a controls layer is drawn in. */
export function usePlayerUi(): PlayerUi {
  const ui = useContext(PlayerUiContext);
  if (!ui) throw new Error('usePlayerUi outside a player UI');
  return ui;
}
