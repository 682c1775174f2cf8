/*
 * Shows a sheet where collections are ticked and passed to the opener's `onSave`, which does the
 * actual saving. A tap changes a set of ids, and that set drives the check marks, the button's
 * label and whether it is enabled. During a save a ref blocks further taps while a state flag
 * shows the progress; both are reset when the promise settles, whether it succeeded or failed. The
 * sheet never closes itself after a save: the opener does that through the handle passed to its
 * callback.
 */
import './collection_modals.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { folderOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { appColor } from '@/components/app_color';
import { BaseButton } from '@/components/base_button';
import {
  PickerSheetCheckboxIndicator,
  type PickerSheetHandle,
  PickerSheetOptionTile,
  PickerSheetTitleBar,
  showPickerSheet,
} from '@/components/picker_sheet_parts';
import { debugLog } from '@/modules/core/utils/debug_log';

/** What the sheet reads of a collection. */
export interface CollectionRowFields {
  /**
   * Must be unique in the list: it is the React key, the entry in the ticked set and part of the
   * row's test id.
   */
  readonly id: string;
  readonly name: string;
  readonly itemCount: number;
}

/**
 * Generic so that `onSave` gets back the opener's own objects with their full type, not just the
 * three fields read here.
 */
export interface SaveToCollectionModalProps<C extends CollectionRowFields> {
  collections: readonly C[];
  /**
   * Takes precedence over `collections`: while true, the spinner shows even if the list has
   * entries.
   */
  isLoading?: boolean;
  /** The ticked collections in list order; the sheet stays open, the opener closes it on success. */
  onSave: (chosen: C[]) => Promise<void>;
  /**
   * Called from the button of the empty state, which is shown only when loading is over and the
   * list is empty.
   */
  onCreateNew: () => void;
  onClose: () => void;
}

/** The label of the save button for `count` ticked collections. */
export function saveToCollectionLabel(count: number): string {
  // For example, 0 gives the prompt to choose and 2 gives "Lưu (2)".
  return count === 0 ? 'Chọn bộ sưu tập' : `Lưu (${count})`;
}

/** Why the save button is grey: nothing is ticked. */
export const SAVE_TO_COLLECTION_NONE_TICKED = 'Vui lòng chọn ít nhất một bộ sưu tập';

/** Lets the member tick collections; saving is the opener's. */
export function SaveToCollectionModal<C extends CollectionRowFields>({ collections, isLoading = false, onSave, onCreateNew, onClose }: SaveToCollectionModalProps<C>) {
  // Holds ids rather than objects, so ticks survive a new `collections` array that carries the
  // same ids.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [isSaving, setSaving] = useState(false);
  // A second tap in the same frame must not start a second save before the flag re-renders.
  const savingRef = useRef(false);
  // Tells `handleSave` whether the sheet is still there, since the opener may close it before the
  // promise settles.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggleSelect = (id: string) => {
    // The ticks stay as they were when the save began, so after a failure the same choice is ready
    // for another try.
    if (savingRef.current) return;
    setTicked((old) => {
      // Copied, not changed in place: React compares by reference and would skip the render for
      // the same set.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  // Null while the spinner or the empty state shows, as the list is mounted only in its own
  // branch.
  const listRef = useRef<HTMLDivElement>(null);
  const handleSave = async () => {
    // The size check repeats the button's own rule, so an empty choice never reaches `onSave`.
    if (savingRef.current || ticked.size === 0) return;
    savingRef.current = true;
    setSaving(true);
    // Filtering the list, not reading the set, gives list order: ticking c and then a passes a, c.
    const chosen = collections.filter((c) => ticked.has(c.id));
    try {
      await onSave(chosen);
    } catch (error) {
      // The opener has already told the member; an error left to the tap handler would go unhandled.
      debugLog('SaveToCollectionModal._handleSave: ', error);
    } finally {
      // Runs after success and failure alike. Without it one failed save would lock the rows and
      // the button for good.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  let content;
  // Checked before the length, so an empty list that is still loading is not announced as having
  // no collections.
  if (isLoading) {
    content = (
      <div className="collection-modal__loading">
        <IonSpinner name="crescent" style={{ color: appColor.primary }} aria-label="Đang tải" />
      </div>
    );
  } else if (collections.length > 0) {
    content = (
      <>
        <div ref={listRef} className="collection-modal__list" role="listbox" aria-multiselectable="true" aria-label="Bộ sưu tập">
          {collections.map((c) => {
            // Feeds both the tile and its checkbox, so the two cannot disagree.
            const selected = ticked.has(c.id);
            return (
              <PickerSheetOptionTile
                key={c.id}
                selected={selected}
                leading={<PickerSheetCheckboxIndicator selected={selected} />}
                onTap={() => toggleSelect(c.id)}
                testId={`collection_row_${c.id}`}
              >
                <span className="collection-modal__row">
                  <span className="collection-modal__folder" aria-hidden="true">
                    <IonIcon aria-hidden="true" icon={folderOutline} />
                  </span>
                  <span className="collection-modal__row-text">
                    <span className="collection-modal__row-name">{c.name}</span>
                    <span className="collection-modal__row-count">{`${c.itemCount} nhà`}</span>
                  </span>
                </span>
              </PickerSheetOptionTile>
            );
          })}
        </div>
        <div className="collection-modal__action collection-modal__action--foot">
          <BaseButton
            text={saveToCollectionLabel(ticked.size)}
            width="100%"
            height={44}
            backgroundColor={appColor.primary}
            textColor={appColor.onPrimary}
            isEnabled={ticked.size > 0}
            isLoading={isSaving}
            onPressed={() => void handleSave()}
            // Grey until a collection is ticked: still reachable, it says so and takes the focus to the first.
            onPressedWhileDisabled={() => listRef.current?.querySelector<HTMLElement>('[role="option"], [data-testid^="collection_row_"]')?.focus()}
            disabledReason={SAVE_TO_COLLECTION_NONE_TICKED}
            testId="save_to_collection_submit"
          />
        </div>
      </>
    );
  } else {
    // There is nothing to tick here, so the save button gives way to one for creating a
    // collection.
    content = (
      <div className="collection-modal__empty" data-testid="save_to_collection_empty">
        <span className="collection-modal__empty-icon" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={folderOutline} />
        </span>
        <p className="collection-modal__empty-title">Không có bộ sưu tập nào</p>
        <p className="collection-modal__empty-hint">Hãy tạo mới bộ sưu tập để bắt đầu lưu nhà nhé!</p>
        <BaseButton
          text="Tạo mới"
          isOutlined
          width="100%"
          height={44}
          textColor="var(--app-color-success)"
          onPressed={onCreateNew}
          testId="save_to_collection_create"
        />
      </div>
    );
  }

  return (
    <div className="collection-modal collection-modal--save" data-testid="save_to_collection_modal">
      <PickerSheetTitleBar title="Lưu vào bộ sưu tập" onClose={onClose} closeKey="save_to_collection_close" />
      {content}
    </div>
  );
}

export interface OpenSaveToCollectionOptions<C extends CollectionRowFields> {
  collections: readonly C[];
  isLoading?: boolean;
  /**
   * Adds the handle to the component's `onSave`. The promise should settle only when the save is
   * done, because the rows stay locked until then; a rejection is logged and leaves the sheet
   * open.
   */
  onSave: (chosen: C[], sheet: PickerSheetHandle<void>) => Promise<void>;
  onCreateNew: (sheet: PickerSheetHandle<void>) => void;
}

/** Opens the sheet; the callbacks get its handle so they can close it. It completes without a result. */
export function openSaveToCollectionModal<C extends CollectionRowFields>({ collections, isLoading, onSave, onCreateNew }: OpenSaveToCollectionOptions<C>): PickerSheetHandle<void> {
  // The callbacks read `sheet` only when the member taps, by which time it is assigned. Reading it
  // while the content is being built could come before the assignment and throw. The list and the
  // loading flag are those given at this call.
  const sheet: PickerSheetHandle<void> = showPickerSheet<void>(
    (finish) => (
      <SaveToCollectionModal
        collections={collections}
        isLoading={isLoading}
        onSave={(chosen) => onSave(chosen, sheet)}
        onCreateNew={() => onCreateNew(sheet)}
        onClose={() => finish()}
      />
    ),
    { testId: 'save_to_collection_sheet', label: 'Lưu vào bộ sưu tập' },
  );
  return sheet;
}
