/*
 * Connects one opened sheet to its state object: the component creates the object, starts its load
 * in an effect, redraws from its snapshots and disposes it on unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { GeneralService } from '@/modules/core/network/services/general_service';

import { EditHistoryScreen } from './edit_history_screen';
import { type EditHistorySheetDeps, EditHistorySheetState } from './edit_history_sheet_state';

export interface EditHistorySheetProps {
  readonly id: string | null;
  readonly isGeneral: boolean;
  readonly canViewActors: boolean;
  readonly onClose: () => void;
  /** Tests give their own services. */
  readonly deps?: EditHistorySheetDeps;
}

/** The sheet's content: loads the history once when it opens; closing it discards what it loaded. */
export function EditHistorySheet({ id, isGeneral, canViewActors, onClose, deps }: EditHistorySheetProps) {
  const services = useServices();
  // The initialiser runs only on the first render, so later changes to `id`, the flags or `deps`
  // are ignored; showing another listing needs a fresh mount, for example under a new key.
  const [sheet] = useState(
    () => new EditHistorySheetState({ id, isGeneral, canViewActors }, deps ?? { generalService: services.get(GeneralService), userService: services.userService }),
  );
  const state = useSyncExternalStore(sheet.subscribe, sheet.getState, sheet.getState);
  useEffect(() => {
    // The promise can be dropped because `loadHistory` turns a failed request into `loadError`.
    void sheet.loadHistory();
    return () => sheet.dispose();
  }, [sheet]);
  return <EditHistoryScreen items={state.items} isLoading={state.isLoading} errorText={state.loadError} actorNames={state.actorNames} onClose={onClose} />;
}
