import { type RefObject, useEffect, useRef, useState } from 'react';

import { EditorToolbarKeyboard } from './editor_toolbar_keyboard';
import { EditorToolbarVisibility } from './editor_toolbar_visibility';

export interface EditorToolbarRefs {
  /** Around the editor. */
  readonly editor: RefObject<HTMLElement | null>;
  /** Around the toolbar, while it is shown. */
  readonly toolbar: RefObject<HTMLElement | null>;
  /** The composer's own controls: a focus there, outside the editor, hides the toolbar. */
  readonly form: readonly RefObject<HTMLElement | null>[];
}

/**
 * Whether a composer shows its rich-text toolbar, and the keyboard order that joins the two: the
 * toolbar shows from a focus in the editor until a focus in another field, and Tab goes from the
 * editor through the toolbar on to the next field. `focusEditor` gives the editor the focus back.
 */
export function useEditorToolbar(refs: EditorToolbarRefs, focusEditor: () => void): boolean {
  const [isVisible, setVisible] = useState(false);
  const latest = useRef({ refs, focusEditor });
  latest.current = { refs, focusEditor };

  useEffect(() => {
    type Areas = (r: EditorToolbarRefs) => readonly RefObject<HTMLElement | null>[];
    const within = (areas: Areas) => (node: Node) => areas(latest.current.refs).some((r) => r.current?.contains(node) ?? false);
    const visibility = new EditorToolbarVisibility({ isEditor: within((r) => [r.editor]), isToolbar: within((r) => [r.toolbar]), isForm: within((r) => r.form) }, setVisible);
    const keyboard = new EditorToolbarKeyboard({
      editorArea: () => latest.current.refs.editor.current,
      toolbar: () => latest.current.refs.toolbar.current,
      focusEditor: () => latest.current.focusEditor(),
    });
    const stopVisibility = visibility.attach(document);
    const stopKeyboard = keyboard.attach(document);
    return () => {
      stopKeyboard();
      stopVisibility();
    };
  }, []);

  return isVisible;
}
