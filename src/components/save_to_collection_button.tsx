import './save_to_collection_button.css';

import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';

import { useServices } from '@/app_providers';

import { type LikeResponse } from '../modules/core/network/models/like_response';
import { DirurService } from '../modules/core/network/services/dirur_service';
import { GeneralService } from '../modules/core/network/services/general_service';
import { debugLog } from '../modules/core/utils/debug_log';
import { useNotifier } from '../modules/core/utils/use_notifier';
import { OpenGate } from './open_gate';
import { overlayPageGuard } from './overlay_page_guard';
import { type PickerSheetHandle } from './picker_sheet_parts';
import { saveButtonName, saveCountBadgeText, SaveToCollectionButtonState, type SaveToCollectionServices } from './save_to_collection_button_state';

function importCollectionModals() {
  return Promise.all([
    import('../modules/articles/presentation/widgets/save_to_collection_modal'),
    import('../modules/articles/presentation/widgets/create_collection_modal'),
  ]);
}

let collectionModals: ReturnType<typeof importCollectionModals> | undefined;

/**
 * The two sheets' code, fetched on the first tap of a heart (a failed fetch is tried again on the
 * next): every feed card shows a heart, and the sheets would otherwise weigh on the feed's start.
 */
function loadCollectionModals(): ReturnType<typeof importCollectionModals> {
  collectionModals ??= importCollectionModals().catch((e: unknown) => {
    collectionModals = undefined;
    throw e;
  });
  return collectionModals;
}

/*
 * One save sheet at a time, from its tap until the last sheet it leads to has closed: a double tap
 * lands twice while the albums or the sheets' code are still on their way, before anything covers
 * the heart, and each sheet would then save on its own.
 */
const collectionSheets = new OpenGate();

export interface SaveToCollectionButtonProps {
  houseId: string;
  /** The member's own listing saves through the own-listing like call. */
  isOwnListing?: boolean;
  initialSaved: boolean;
  initialSaveCount?: number;
  iconSize?: number;
  onChanged?: (reply: LikeResponse) => void;
  /** Tests hand in services over their own client; the app's services otherwise. */
  services?: SaveToCollectionServices;
  testId?: string;
}

/** The round heart that saves a listing into collections, or removes the save. */
export function SaveToCollectionButton({
  houseId,
  isOwnListing = false,
  initialSaved,
  initialSaveCount,
  iconSize = 24,
  onChanged,
  services,
  testId = 'save_to_collection_button',
}: SaveToCollectionButtonProps) {
  const root = useServices();
  const [state] = useState(
    () =>
      new SaveToCollectionButtonState({
        houseId,
        isOwnListing,
        initialSaved,
        initialSaveCount,
        onChanged,
        services: services ?? { general: root.get(GeneralService), dirur: root.get(DirurService) },
      }),
  );
  useNotifier(state);
  state.houseId = houseId;
  state.isOwnListing = isOwnListing;
  state.onChanged = onChanged;
  useEffect(() => state.syncInitial(initialSaved, initialSaveCount), [state, initialSaved, initialSaveCount]);

  const sheets = useRef(new Set<PickerSheetHandle<void>>());
  useEffect(() => {
    const open = sheets.current;
    return () => {
      state.dispose();
      for (const sheet of open) sheet.dismiss();
      open.clear();
    };
  }, [state]);

  const track = (sheet: PickerSheetHandle<void>) => {
    sheets.current.add(sheet);
    void sheet.result.then(() => sheets.current.delete(sheet));
  };

  const openSheet = () =>
    collectionSheets.open(async () => {
      const isStillOnPage = overlayPageGuard.watchPage();
      const [loaded, modals] = await Promise.all([
        state.loadCollections(),
        loadCollectionModals().catch((e: unknown) => debugLog('SaveToCollectionButton: sheets not loaded: ', e)),
      ]);
      // The button, or its page, may have left the screen while the albums or the sheets' code loaded.
      if (!loaded || !modals || state.isDisposed || !isStillOnPage()) return undefined;
      const [{ openSaveToCollectionModal }, { openCreateCollectionModal }] = modals;
      let createSheet: PickerSheetHandle<void> | undefined;
      const saveSheet = openSaveToCollectionModal({
        collections: state.collections,
        isLoading: state.isLoadingCollections,
        onSave: async (chosen, sheet) => {
          if (await state.handleSaveSelected(chosen)) sheet.dismiss();
        },
        onCreateNew: (sheet) => {
          sheet.dismiss();
          createSheet = openCreateCollectionModal((name) => void state.handleCreateCollection(name), state.uncreatedCollectionName);
          track(createSheet);
        },
      });
      track(saveSheet);
      await saveSheet.result;
      // "Tạo mới" swaps the save sheet for the create sheet: the gate is held until that one closes.
      if (createSheet) await createSheet.result;
      return undefined;
    });

  const onTap = (e: MouseEvent) => {
    // The card around the button opens the listing on a tap.
    e.stopPropagation();
    if (state.isBusy || state.isLoadingCollections || houseId === '') return;
    if (state.isSaved) void state.unsave();
    else void openSheet();
  };

  const badge = saveCountBadgeText(state.saveCount);
  const label = state.isSaved ? 'Bỏ lưu nhà' : 'Lưu vào bộ sưu tập';
  return (
    <button
      type="button"
      className={`app-round-button save-to-collection-button${state.isSaved ? ' save-to-collection-button--saved' : ''}`}
      title={label}
      aria-label={saveButtonName(state.isSaved, state.saveCount)}
      aria-pressed={state.isSaved}
      aria-busy={state.isBusy || state.isLoadingCollections || undefined}
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon icon={state.isSaved ? heart : heartOutline} style={{ fontSize: iconSize }} aria-hidden="true" />
      {badge !== undefined ? (
        <span className="save-to-collection-button__count" data-testid={`${testId}_count`}>
          {badge}
        </span>
      ) : state.isSaved ? (
        <span className="save-to-collection-button__dot" data-testid={`${testId}_dot`} />
      ) : null}
    </button>
  );
}
