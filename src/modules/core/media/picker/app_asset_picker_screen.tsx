/*
 * Renders a full-screen media picker over a controller that holds the state: albums, tabs, assets,
 * selection and toast. The screen subscribes through `useNotifier` and passes the same controller
 * to the grid and the tray, which don't subscribe themselves and refresh because the screen
 * re-renders. Taps, drags and scroll progress go back as controller calls, and the next render
 * shows their outcome. The grid measures its scroller, derives cell geometry from the width and
 * mounts a window of rows around the scroll position. Picks leave through `onClose` when the
 * tray's upload button is pressed.
 */
import './app_asset_picker_screen.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, caretDown, close, play } from 'ionicons/icons';
import { type CSSProperties, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useMenuKeyboard } from '@/components/use_menu_keyboard';
import type { AssetLibrary, DeviceAsset } from '@/platform/asset_library';
import { StatusBars } from '@/platform/status_bar';

import { debugLog } from '../../utils/debug_log';
import { useNotifier } from '../../utils/use_notifier';
import { appAssetCellName, appAssetDurationLabel, appAssetIsVideo } from '../app_asset_kinds';
import { APP_ASSET_PICKER_TAB_LABELS } from '../app_asset_picker_tab';
import { appAssetGridPixelSize } from '../app_asset_thumbnail_provider';
import { type AppAssetPickerController } from './app_asset_picker_controller';
import { AppPickerColors } from './app_asset_picker_tokens';
import { AppAssetThumbnail } from './app_asset_thumbnail';
import { AppPickerDragSelect } from './app_picker_drag_select';
import type { PickerScrollController } from './app_picker_drag_select_state';

const COLUMNS = 3;
const SPACING = 2;
/**
 * Extra rows kept mounted above and below the visible ones, so a short scroll meets cells that
 * already exist. With three columns this adds at most 24 cells.
 */
const OVERSCAN_ROWS = 4;
const TRAY_PIXELS = 156;

export interface AppAssetPickerScreenProps {
  controller: AppAssetPickerController;
  /** Closes the page: the picks after "Tải lên", undefined for the close button. */
  onClose: (result: readonly DeviceAsset[] | undefined) => void;
}

/** The full-screen picker: albums, tabs, the grid with its camera tile, the tray of picks. */
export function AppAssetPickerScreen({ controller, onClose }: AppAssetPickerScreenProps) {
  const c = useNotifier(controller);
  // Neither promise is awaited, so the first render happens before `start` has finished. The
  // effect runs again if a different controller is passed in.
  useEffect(() => {
    void c.start();
    void StatusBars.current.setStyle('dark-content', '#ffffff');
  }, [c]);
  // The cast is needed because `CSSProperties` has no key for custom properties such as
  // `--app-picker-accent`.
  const style = { '--app-picker-accent': AppPickerColors.brand700OnLightCss } as CSSProperties;
  const library = c.inputs.source.library;
  const tabBar = useRef<HTMLDivElement>(null);
  const { onKeyDown: onTabKeyDown } = useMenuKeyboard(tabBar, 'horizontal', '[role="tab"]');
  return (
    <div className="app-asset-picker" style={style}>
      <header className="app-asset-picker__header">
        <button type="button" className="app-asset-picker__icon-button" aria-label="Đóng" data-testid="app-asset-close" onClick={() => onClose(undefined)}>
          <IonIcon aria-hidden="true" icon={close} />
        </button>
        <button type="button" className="app-asset-picker__album-button" data-testid="app-asset-album-button" onClick={() => void c.openAlbums()}>
          <span className="app-asset-picker__album-name">{c.albumTitle}</span>
          <IonIcon aria-hidden="true" icon={caretDown} className={`app-asset-picker__album-arrow${c.albumSheetOpen ? ' app-asset-picker__album-arrow--open' : ''}`} />
        </button>
        {c.allowsCamera ? (
          <button type="button" className="app-asset-picker__icon-button" aria-label="Chụp ảnh" data-testid="app-asset-camera" onClick={() => void runCapture(c)}>
            <IonIcon aria-hidden="true" icon={camera} />
          </button>
        ) : (
          <span className="app-asset-picker__icon-button app-asset-picker__icon-button--spacer" aria-hidden="true" />
        )}
      </header>
      <div className="app-asset-picker__tabs">
        {c.tabs.length >= 2 ? (
          // One Tab stop, the shown tab's; the arrows, Home and End move among the three.
          <div ref={tabBar} className="app-asset-picker__tablist" role="tablist" aria-label="Loại tệp" aria-orientation="horizontal" onKeyDown={onTabKeyDown}>
            {c.tabs.map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={tab === c.tab}
                tabIndex={tab === c.tab ? 0 : -1}
                className={`app-asset-picker__tab${tab === c.tab ? ' app-asset-picker__tab--current' : ''}`}
                data-testid={`app-asset-tab-${tab}`}
                onClick={() => void c.selectTab(tab)}
              >
                {APP_ASSET_PICKER_TAB_LABELS[tab]}
              </button>
            ))}
          </div>
        ) : null}
        <span className="app-asset-picker__count" data-testid="app-asset-count">
          {c.countLabel}
        </span>
      </div>
      {c.inputs.limitedAccess ? (
        <button type="button" className="app-asset-picker__limited" data-testid="app-asset-limited" onClick={() => void c.manageLimited()}>
          <span className="app-asset-picker__limited-text">Ứng dụng chỉ truy cập được một số ảnh. </span>
          <span className="app-asset-picker__limited-link">Chọn thêm</span>
        </button>
      ) : null}
      <div className="app-asset-picker__grid-area">
        {c.isEmpty ? (
          <div className="app-asset-picker__center">{c.isLoading ? <IonSpinner name="crescent" aria-label="Đang tải" /> : <span className="app-asset-picker__empty">Không có ảnh hoặc video</span>}</div>
        ) : (
          <AppPickerGrid controller={c} library={library} />
        )}
        {c.toast ? (
          <div className="app-asset-picker__toast" role="status" data-testid="app-asset-toast">
            {c.toast}
          </div>
        ) : null}
      </div>
      {c.selection.isEmpty ? (
        <div className="app-asset-picker__tray app-asset-picker__tray--empty" data-testid="app-asset-empty-tray">
          Chọn ảnh hoặc video để tải lên
        </div>
      ) : (
        <AppPickerTray controller={c} library={library} onUpload={() => onClose(c.picks())} />
      )}
    </div>
  );
}

/**
 * Shared by the header button and the grid's camera tile. Both callers discard the promise, so a
 * rejection from `capture` is caught here and logged instead of surfacing as an unhandled
 * rejection.
 */
async function runCapture(c: AppAssetPickerController): Promise<void> {
  try {
    await c.capture();
  } catch (e) {
    debugLog('AppAssetPickerScreen._capture: ', e);
  }
}

/**
 * Adapts the scrolling element to the interface drag selection works with. The getters read the
 * DOM when asked, so one memoized object stays current across renders and scrolling needs no state
 * update to keep it right. Without an element, the offsets read as 0 and a jump does nothing.
 */
function useScrollController(ref: React.RefObject<HTMLDivElement | null>): PickerScrollController {
  return useMemo<PickerScrollController>(
    () => ({
      // A connected element can still have no layout, for example under `display: none`, where its
      // client height is 0. Both conditions must hold before the offsets mean anything.
      get attached() {
        return !!ref.current?.isConnected && ref.current.clientHeight > 0;
      },
      get offset() {
        return ref.current?.scrollTop ?? 0;
      },
      minOffset: 0,
      // The furthest `scrollTop` can go: content 4486 px high in a 600 px viewport gives 3886.
      // Content that fits gives 0.
      get maxOffset() {
        const el = ref.current;
        return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
      },
      // Setting `scrollTop` makes the browser clamp the value and fire a scroll event, so the
      // grid's own listener moves the mounted rows along with a programmatic jump.
      jumpTo(offset: number) {
        if (ref.current) ref.current.scrollTop = offset;
      },
    }),
    [ref],
  );
}

/** The three-column grid; only the rows near the viewport are built. */
function AppPickerGrid({ controller: c, library }: { controller: AppAssetPickerController; library: AssetLibrary }) {
  const scroller = useRef<HTMLDivElement>(null);
  const scroll = useScrollController(scroller);
  // Zero means not measured yet. The cell width then stays 0 and no cells are built.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [firstRow, setFirstRow] = useState(0);
  // Measuring in a layout effect lets the real size be applied before the first paint, which
  // avoids a flash of empty grid. The observer repeats the measurement when the element changes
  // size, such as on rotation.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Two gaps separate three columns, so a width of 394 gives (394 - 4) / 3 = 130 per cell, and
  // `extent`, the step from one cell to the next, is 132.
  const cell = size.width > 0 ? (size.width - SPACING * (COLUMNS - 1)) / COLUMNS : 0;
  const extent = cell + SPACING;
  // Counts the leading camera tile as well as the assets, so grid indexes run `lead` ahead of
  // asset indexes.
  const count = c.itemCount;
  const rows = Math.ceil(count / COLUMNS);
  // The extra row covers a viewport that starts partway through a row. At 600 px high with an
  // extent of 132, this is 5 + 1 = 6.
  const visibleRows = extent > 0 ? Math.ceil(size.height / extent) + 1 : 0;
  // The mounted window is `from` up to but not including `to`. With `firstRow` 10, 6 visible rows
  // and enough content, it spans rows 6 to 19, which are grid indexes 18 to 59.
  const from = Math.max(0, firstRow - OVERSCAN_ROWS);
  const to = Math.min(rows, firstRow + visibleRows + OVERSCAN_ROWS);
  // Recycled cells are decoded at one size for the whole screen.
  const pixelSize = appAssetGridPixelSize(window.innerWidth, window.devicePixelRatio || 1);
  const lead = c.lead;

  // Depends on `extent` because the same scroll offset maps to another row once the cell size
  // changes: 1400 px is row 10 at an extent of 132, but row 5 at 262. The direct `onScroll()` call
  // recomputes it without waiting for a scroll.
  useEffect(() => {
    const el = scroller.current;
    if (!el || extent <= 0) return undefined;
    const onScroll = () => {
      const row = Math.floor(el.scrollTop / extent);
      // Returning the same value lets React skip the update, so scrolling within one row doesn't
      // rebuild the window.
      setFirstRow((r) => (r === row ? r : row));
    };
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [extent]);

  // Asset index of the last cell in the window. With 100 items, `to` at 20 and one leading tile,
  // it is 60 - 1 - 1 = 58. It is -1 when the camera tile is the only item.
  const lastBuilt = Math.min(count, to * COLUMNS) - 1 - lead;
  // The asset count and paging flags are dependencies although the body doesn't read them. They
  // make the report repeat when a page arrives or loading ends, even if the user hasn't scrolled
  // and `lastBuilt` is unchanged.
  useEffect(() => {
    if (lastBuilt >= 0) c.cellBuilt(lastBuilt);
  }, [c, lastBuilt, c.assets.length, c.hasMore, c.loadingPage]);

  const cells: React.ReactNode[] = [];
  if (cell > 0) {
    for (let i = from * COLUMNS; i < Math.min(count, to * COLUMNS); i++) {
      const row = Math.floor(i / COLUMNS);
      const col = i % COLUMNS;
      const pos: CSSProperties = { transform: `translate(${col * extent}px, ${row * extent}px)`, width: cell, height: cell };
      // The fixed key means `lead` must be 0 or 1; a second leading tile would duplicate it.
      if (i < lead) {
        cells.push(<AppPickerCameraTile key="camera" style={pos} onTap={() => void runCapture(c)} />);
        continue;
      }
      // The non-null assertion relies on `itemCount` never exceeding `lead` plus the number of
      // loaded assets.
      const asset = c.assets[i - lead]!;
      const order = c.selection.orderOf(asset);
      cells.push(
        <AppPickerGridCell
          key={asset.id}
          asset={asset}
          position={i - lead + 1}
          style={pos}
          order={order}
          dimmed={order === undefined && c.selection.blocks(asset)}
          pixelSize={pixelSize}
          library={library}
          onTap={c.toggleHandler}
        />,
      );
    }
  }
  // Range callbacks pass grid indexes, counted with the camera tile, whereas `cellBuilt` receives
  // an asset index. The inner div reserves the height of all rows, less the gap after the last, so
  // the scrollbar reflects the full list while few cells are mounted.
  return (
    <AppPickerDragSelect
      scrollElement={() => scroller.current}
      controller={scroll}
      itemCount={count}
      onRangeStart={(i) => c.rangeStart(i)}
      onRangeUpdate={(i) => c.rangeUpdate(i)}
      onRangeEnd={() => c.rangeEnd()}
    >
      <div ref={scroller} className="app-asset-picker__grid" data-testid="app-asset-grid">
        <div className="app-asset-picker__grid-content" style={{ height: rows > 0 ? rows * extent - SPACING : 0 }}>
          {cells}
        </div>
      </div>
    </AppPickerDragSelect>
  );
}

function AppPickerCameraTile({ style, onTap }: { style: CSSProperties; onTap: () => void }) {
  return (
    <button type="button" className="app-picker-camera-tile" style={style} data-testid="app-asset-camera-tile" onClick={onTap}>
      <IonIcon aria-hidden="true" icon={camera} className="app-picker-camera-tile__icon" />
      <span>Chụp ảnh</span>
    </button>
  );
}

interface AppPickerGridCellProps {
  asset: DeviceAsset;
  /** Its place among the pictures and videos shown, from 1. */
  position: number;
  style: CSSProperties;
  /**
   * Undefined means not picked; a number is shown in the ring.
   */
  order: number | undefined;
  /**
   * Changes the look only. The button stays enabled, so a tap on a dimmed cell still reaches
   * `onTap`.
   */
  dimmed: boolean;
  pixelSize: number;
  library: AssetLibrary;
  onTap: (asset: DeviceAsset) => void;
}

/**
 * The grid makes a new style object for each cell on every render, so the comparison looks at the
 * transform and width by value; height equals width. `onTap` is compared by identity, so a fresh
 * closure per render would defeat the memo. A newly added prop must join this comparison, or cells
 * will keep showing its old value.
 */
const AppPickerGridCell = memo(
  function AppPickerGridCell({ asset, position, style, order, dimmed, pixelSize, library, onTap }: AppPickerGridCellProps) {
    const picked = order !== undefined;
    return (
      <button
        type="button"
        className={`app-picker-cell${picked ? ' app-picker-cell--picked' : ''}${dimmed ? ' app-picker-cell--dimmed' : ''}`}
        style={style}
        aria-pressed={picked}
        aria-label={appAssetCellName(asset, position)}
        data-testid={`app-asset-cell-${asset.id}`}
        onClick={() => onTap(asset)}
      >
        <span className="app-picker-cell__thumb">
          <AppAssetThumbnail asset={asset} library={library} pixelSize={pixelSize} className="app-picker-cell__img" />
        </span>
        {appAssetIsVideo(asset) ? (
          <span className="app-picker-video-badge">
            <PlayGlyph />
            {appAssetDurationLabel(asset.duration)}
          </span>
        ) : null}
        <span className={`app-picker-select-ring${picked ? ' app-picker-select-ring--picked' : ''}`} data-testid={`app-asset-ring-${asset.id}`}>
          {picked ? order : ''}
        </span>
      </button>
    );
  },
  (a, b) => a.asset === b.asset && a.order === b.order && a.dimmed === b.dimmed && a.pixelSize === b.pixelSize && a.library === b.library && a.onTap === b.onTap && a.style.transform === b.style.transform && a.style.width === b.style.width,
);

/** The badge's play mark as plain SVG: grid cells mount while scrolling, and an icon component costs far more per instance. */
function PlayGlyph() {
  return (
    <svg className="app-picker-video-badge__play" viewBox="0 0 10 10" aria-hidden="true">
      <path d="M2 1.2v7.6L8.6 5z" fill="currentColor" />
    </svg>
  );
}

/**
 * Mounted only while something is selected. The number on each thumbnail is its place in `items`,
 * so removing one renumbers those after it.
 */
function AppPickerTray({ controller: c, library, onUpload }: { controller: AppAssetPickerController; library: AssetLibrary; onUpload: () => void }) {
  const items = c.selection.items;
  return (
    <div className="app-asset-picker__tray" data-testid="app-asset-tray">
      <div className="app-asset-picker__tray-list">
        {items.map((asset, i) => (
          <div key={asset.id} className="app-picker-tray-mini" data-testid={`app-asset-tray-${asset.id}`}>
            <span className="app-picker-tray-mini__thumb">
              <AppAssetThumbnail asset={asset} library={library} pixelSize={TRAY_PIXELS} className="app-picker-cell__img" />
            </span>
            <span className="app-picker-tray-mini__number">{i + 1}</span>
            {appAssetIsVideo(asset) ? <IonIcon aria-hidden="true" icon={play} className="app-picker-tray-mini__play" /> : null}
            <button type="button" className="app-picker-tray-mini__remove" aria-label="Bỏ chọn" data-testid={`app-asset-tray-remove-${asset.id}`} onClick={() => c.remove(asset)}>
              <IonIcon aria-hidden="true" icon={close} />
            </button>
          </div>
        ))}
      </div>
      <button type="button" className="app-picker-upload" data-testid="app-asset-upload" onClick={onUpload}>
        Tải lên
        <span className="app-picker-upload__count">{items.length}</span>
      </button>
    </div>
  );
}
