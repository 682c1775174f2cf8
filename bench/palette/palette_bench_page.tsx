/*
 * Mounts the palette editor alone on an in-memory route and store, then raises a flag on window
 * once its preview is in the document, which the bench runner waits for before it drags.
 */
import '@ionic/react/css/core.css';
import '../../src/theme/app.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';

import { ThemePaletteController } from '../../src/common/theme/theme_palette_controller';
import { ThemePaletteCustomEditorScreen } from '../../src/modules/account/presentation/theme_palette_custom_editor_screen';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

declare global {
  interface Window {
    __paletteBench?: { ready: boolean };
  }
}

/** The custom palette editor alone, over a controller of its own, as the member opens it. */
function main(): void {
  setupIonicReact({ mode: 'md', animated: false });
  const prefs = new MemoryKeyValueStore();
  const controller = new ThemePaletteController(() => prefs);
  ThemePaletteController.resetForTests(controller);
  // The window and the check below share this one object, so setting ready here is seen by the
  // runner's polling.
  const state = { ready: false };
  window.__paletteBench = state;
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/theme-palette/custom']}>
        <ThemePaletteCustomEditorScreen controller={controller} />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  // React's root renders after render() returns, so the preview is looked for once a frame; this
  // loop has no limit of its own, the runner's wait ends after 60 seconds.
  const check = () => {
    if (document.querySelector('[data-testid="custom-palette-preview"]')) state.ready = true;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

main();
