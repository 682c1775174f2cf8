import { useEffect, useState } from 'react';

import { useNotifier } from '../../core/utils/use_notifier';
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
  const [state] = useState(() => new EditHistorySheetState({ id, isGeneral, canViewActors }, deps));
  useNotifier(state);
  useEffect(() => {
    void state.loadHistory();
    return () => state.dispose();
  }, [state]);
  return <EditHistoryScreen items={state.items} isLoading={state.isLoading} errorText={state.loadError} actorNames={state.actorNames} onClose={onClose} />;
}
