/*
 * Mounts one room card in a real browser, inside Ionic's app root and a 390 pixel wide box, and
 * checks what its taps report. Callbacks append a word to one shared list, so a test reads both
 * which actions ran and in what order. The first test covers a card without buttons, the second
 * the edit button and the two ways out of the delete question.
 */
import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';

import { RoomItemWidget } from './room_item_widget';

/**
 * The quotes and the tag in the name would come out differently if the dialog read it as markup.
 */
const row: RoomRow = { id: 'D7', name: 'Team "Nam" <b>', shortName: 'Nam', prefix: 'Team', phone: '0909 000 111', count: '12', manager: 'Lê Lan', leaderId: '3001', zone: 'hcm', code: 'NAM' };

/**
 * An action left out is passed as undefined, because the card decides by the presence of the
 * callback whether to draw its button.
 */
function show(actions: { edit?: boolean; delete?: boolean }) {
  const seen: string[] = [];
  const view = render(
    <IonApp>
      <div style={{ width: 390 }}>
        <RoomItemWidget
          room={row}
          zoneLabelForCode={(c) => (c === 'hcm' ? 'Hồ Chí Minh' : undefined)}
          onTap={() => seen.push('tap')}
          onEdit={actions.edit ? () => seen.push('edit') : undefined}
          onDelete={actions.delete ? () => seen.push('delete') : undefined}
        />
      </div>
    </IonApp>,
  );
  return { seen, view };
}

describe('RoomItemWidget', () => {
  it('shows no buttons without the callbacks, and a tap anywhere opens the room', async () => {
    const { seen, view } = show({});
    await expect.element(page.getByTestId('room_item_D7')).toHaveTextContent('Hồ Chí Minh');
    expect(page.getByTestId('room_item_edit').query()).toBeNull();
    expect(page.getByTestId('room_item_delete').query()).toBeNull();
    await page.getByTestId('room_item_count').click();
    await page.getByTestId('room_item_open').click();
    // The count line has no handler, so its click bubbles to the card. The name button reports
    // once and stops the click; without that stop there would be three taps here.
    expect(seen).toEqual(['tap', 'tap']);
    view.unmount();
  });

  it('edits without opening the room, and deletes only after "Đồng ý"', async () => {
    const { seen, view } = show({ edit: true, delete: true });
    await page.getByTestId('room_item_edit').click();
    await page.getByTestId('room_item_delete').click();
    await expect.element(page.getByText('Xoá tổ chức?')).toBeVisible();
    // The name is shown as text, quotes and markup included.
    await expect.element(page.getByText('Bạn có muốn xoá tổ chức "Team "Nam" <b>" không?')).toBeVisible();
    await page.getByTestId('room_delete_cancel').click();
    // Neither the edit tap nor the cancelled delete reached the card's own handler, or "tap" would
    // be in the list.
    expect(seen).toEqual(['edit']);
    await page.getByTestId('room_item_delete').click();
    await page.getByTestId('room_delete_confirm').click();
    await expect.poll(() => seen).toEqual(['edit', 'delete']);
    view.unmount();
  });
});
