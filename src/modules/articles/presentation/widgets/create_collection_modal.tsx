import './collection_modals.css';

import { useEffect, useRef, useState } from 'react';

import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { type PickerSheetHandle,PickerSheetTitleBar, showPickerSheet } from '@/components/picker_sheet_parts';
import { TextEditingController } from '@/components/text_editing_controller';

export const COLLECTION_NAME_MAX_LENGTH = 50;

export interface CreateCollectionModalProps {
  /** Receives the trimmed name; the sheet has closed by the time the opener's request answers. */
  onCreate: (name: string) => void;
  /** Closes the sheet (the picker-sheet handle's finish). */
  onClose: () => void;
  /** The name the sheet opens with: one whose creation failed, for another try. */
  initialName?: string;
}

/** Asks for the name of a new collection; creating nothing itself. */
export function CreateCollectionModal({ onCreate, onClose, initialName = '' }: CreateCollectionModalProps) {
  const [controller] = useState(() => new TextEditingController(initialName));
  const [isValid, setValid] = useState(false);

  useEffect(() => {
    const validateInput = () => setValid(controller.text.trim() !== '');
    validateInput();
    return controller.subscribe(validateInput);
  }, [controller]);

  // The sheet stays on screen while it slides away: a second tap on "Tạo" would create a second collection.
  const created = useRef(false);
  const createCollection = () => {
    const name = controller.text.trim();
    if (name === '' || created.current) return;
    created.current = true;
    onCreate(name);
    onClose();
  };

  return (
    <div className="collection-modal" data-testid="create_collection_modal">
      <PickerSheetTitleBar title="Tạo bộ sưu tập" onClose={onClose} closeKey="create_collection_close" />
      <div className="collection-modal__body">
        <label className="collection-modal__label">Tên bộ sưu tập</label>
        <BaseInput
          controller={controller}
          hint="Nhập tên bộ sưu tập..."
          maxLines={1}
          maxLength={COLLECTION_NAME_MAX_LENGTH}
          textCapitalization="sentences"
          autocorrect={false}
          showClearButton
          textInputAction="done"
          onSubmitted={createCollection}
          testId="create_collection_name"
          ariaLabel="Tên bộ sưu tập"
        />
        <div className="collection-modal__action">
          <BaseButton
            text="Tạo bộ sưu tập"
            width="100%"
            height={44}
            backgroundColor="var(--app-color-success)"
            textColor="#ffffff"
            isEnabled={isValid}
            onPressed={createCollection}
            testId="create_collection_submit"
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the create sheet, with the name given when there is one; it completes without a result. */
export function openCreateCollectionModal(onCreate: (name: string) => void, initialName?: string): PickerSheetHandle<void> {
  return showPickerSheet<void>((finish) => <CreateCollectionModal onCreate={onCreate} onClose={() => finish()} initialName={initialName} />, {
    testId: 'create_collection_sheet',
    label: 'Tạo bộ sưu tập',
  });
}
