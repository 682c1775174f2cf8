/*
 * Draws a text field with a card of search results beneath it, and leaves searching, timing and
 * picking to a controller that lives as long as the mounted component. Typing, taps and focus
 * changes go to the controller; its state comes back through a store subscription and decides
 * between spinner, rows and no card. A pick is written into the two text controllers supplied by
 * the parent and then reported through the callbacks.
 */
import './dirur_search_field.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { OptimizedInput } from '@/components/optimized_input';
import { type TextEditingController } from '@/components/text_editing_controller';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { GeneralService } from '@/modules/core/network/services/general_service';

import { dirurResultLabel, DirurSearchFieldController } from './dirur_search_field_controller';

export interface DirurSearchFieldProps {
  /**
   * Holds the text on show, and is also what a reply is checked against: a result counts only
   * while this text, trimmed, still equals its query.
   */
  titleController: TextEditingController;
  /**
   * Not drawn here. A pick fills it with the listing's house type label, and dropping the pick
   * empties it.
   */
  houseTypeController: TextEditingController;
  /**
   * Receives undefined when an edit drops the pick; it runs before onChanged in both cases.
   */
  onDirurSelected: (id: string | undefined) => void;
  onChanged: () => void;
  /**
   * When false the field is read-only, without icon or card, and typing and taps are not passed
   * on.
   */
  enabled?: boolean;
  /** Tests give their own; the app's otherwise. */
  service?: Pick<GeneralService, 'searchDirurTong'>;
  testId?: string;
}

/** "Nhà dẫn": the listing a lead names, searched in the shared pool as the agent types. */
export function DirurSearchField({ titleController, houseTypeController, onDirurSelected, onChanged, enabled = true, service, testId = 'dirur_search_field' }: DirurSearchFieldProps) {
  const services = useServices();
  // The initializer runs once per mount, so the service and both text controllers stay those of
  // the first render; only the callbacks are refreshed later.
  const [controller] = useState(() => new DirurSearchFieldController(service ?? services.get(GeneralService), titleController, houseTypeController, { onDirurSelected, onChanged }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Has no dependency list on purpose of freshness: it runs after every render, so a later pick or
  // edit calls the parent's current functions.
  useEffect(() => controller.setCallbacks({ onDirurSelected, onChanged }));
  // Unmounting cancels a pending search and a pending hide.
  useEffect(() => () => controller.dispose(), [controller]);
  const isPicked = !!state.selectedTitle?.trim();
  // A search that finds nothing shows the spinner and then no card, since there is no text for an
  // empty result.
  const showCard = enabled && state.showResults && (state.isSearching || state.results.length > 0);
  const icon = enabled ? (
    <span className="dirur-search-field__icon" aria-hidden="true">
      {state.isSearching ? <IonSpinner name="crescent" /> : <IonIcon aria-hidden="true" icon={search} />}
    </span>
  ) : undefined;
  return (
    <div className={`dirur-search-field${isPicked ? ' dirur-search-field--picked' : ''}`} data-testid={testId}>
      <OptimizedInput
        controller={titleController}
        hint="Nhà dẫn"
        readOnly={!enabled}
        suffixIcon={icon}
        maxLines={isPicked ? 5 : 1}
        minLines={isPicked ? 3 : undefined}
        height={isPicked ? 96 : 40}
        onChanged={enabled ? (text) => controller.onQueryChanged(text) : undefined}
        onTap={enabled ? () => controller.onTap() : undefined}
        onFocusChange={(hasFocus) => controller.onFocusChange(hasFocus)}
        testId={`${testId}_input`}
      />
      {showCard ? (
        <div className="dirur-search-field__card" role="listbox" aria-label="Nhà tìm được" data-testid={`${testId}_results`}>
          {state.isSearching ? (
            <div className="dirur-search-field__spinner">
              <IonSpinner name="crescent" aria-label="Đang tải" />
            </div>
          ) : (
            state.results.map((d, i) => {
              const sub = EntityMappers.dirurHouseTypeLabel(d);
              return (
                <button
                  type="button"
                  role="option"
                  aria-selected={false}
                  key={`${d.id ?? ''}-${i}`}
                  className="dirur-search-field__row"
                  data-testid={`${testId}_result`}
                  // Keeps the focus in the field until the tap has picked.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => {
                    // The pick comes first and closes the list at once; the blur after it may
                    // start the hide timer, which then finds the list already hidden. The blur is
                    // done by hand because the prevented mouse-down kept the focus in the field.
                    controller.select(d);
                    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
                  }}
                >
                  <div className="dirur-search-field__title">{dirurResultLabel(d)}</div>
                  {sub ? <div className="dirur-search-field__sub">{sub}</div> : null}
                </button>
              );
            })
          )}
        </div>
      ) : null}
    </div>
  );
}
