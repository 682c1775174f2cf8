/**
 * The page the listing-wizard benchmark measures: step 1's title field and description editor
 * over the step's own controller, so every change runs the title parse (with the hidden-address
 * suggestion) or the feature parse as the wizard does. The description holds about 5,000 words.
 */
import '../../src/theme/app.css';

import Delta from 'quill-delta';
import { memo, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

import { FAKE_LOCAL_RESOURCES, FAKE_SERVED_RESOURCE_CONFIG } from '../../dev/fake_api/config_handlers';
import { BaseInput } from '../../src/components/base_input';
import { NewsRichEditor } from '../../src/modules/articles/rich_content/news_rich_editor';
import { NewsRichTextController } from '../../src/modules/articles/rich_content/news_rich_text_controller';
import { envelope } from '../../src/modules/core/network/api_response';
import type { JsonMap } from '../../src/modules/core/network/json_reading';
import { ResourceOptionsHelper } from '../../src/modules/core/network/utils/resource_options_helper';
import { UnicodeNormalizer } from '../../src/modules/core/utils/unicode_normalizer';
import { PostTipData } from '../../src/modules/post_tip/models/post_tip_data';
import { Step1DetailedDescriptionController } from '../../src/modules/post_tip/presentation/step1_detailed_description_controller';

/**
 * Feeds the step's controller from fake resource data, renders it and gets the page ready for
 * typed keys. The resource options and the normalizer are loaded first, then the controller is
 * built around the editor's own controller and the long text is put in. React redraws the page
 * from the controller's state, while the `scene` query parameter picks which field takes the
 * focus. `__benchReady` is raised last, and the bench runner waits for it before it types.
 */
declare global {
  interface Window {
    __benchReady?: boolean;
  }
}

function longDocument(): Delta {
  const d = new Delta();
  const words = 'căn nhà mặt tiền đường lớn gần chợ trường học và bệnh viện thuận tiện kinh doanh buôn bán sổ hồng chính chủ ô tô'.split(' ');
  for (let line = 0; line < 250; line++) {
    d.insert(Array.from({ length: 20 }, (_, i) => words[(line + i) % words.length]).join(' ')).insert('\n');
  }
  return d;
}

/** The editor redraws on its own document's changes only, not on every change of the step. */
const Editor = memo(function Editor({ controller }: { controller: NewsRichTextController }) {
  return <NewsRichEditor controller={controller} placeholder="Nhập mô tả" framed />;
});

function Page({ controller }: { controller: Step1DetailedDescriptionController }) {
  // React calls both functions without a receiver, so they must not depend on `this`. `getState`
  // must also answer the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return (
    <div id="scroll">
      <BaseInput controller={controller.title} maxLines={5} inputFormatters={[controller.titleFormatter]} testId="title" />
      <p>{`${state.titleLength}/200 · ${state.data.area ?? '-'} m2 · ${controller.hiddenAddress.text}`}</p>
      <Editor controller={controller.description} />
      <p>{`${state.descriptionLength}/3000 · ${state.data.houseFeatures.join(', ')}`}</p>
    </div>
  );
}

async function main(): Promise<void> {
  const options = new ResourceOptionsHelper({
    getConfig: () => Promise.resolve(envelope<JsonMap>({ success: true, detail: { ...FAKE_SERVED_RESOURCE_CONFIG } })),
    getLocalResources: () => Promise.resolve(envelope<unknown>({ success: true, detail: FAKE_LOCAL_RESOURCES })),
  });
  ResourceOptionsHelper.root.install(() => options);
  await options.ensureLoaded();
  // Awaited here, which is why the `loadNormalizer` handed to the controller below can resolve at
  // once.
  await UnicodeNormalizer.instance.ensureLoaded();
  const description = await NewsRichTextController.create({ allowMedia: false });
  const controller = new Step1DetailedDescriptionController(
    new PostTipData(),
    description,
    { options, zone: () => 'bac', loadNormalizer: () => Promise.resolve() },
    { isMounted: () => true, showError: () => undefined, next: () => undefined },
  );
  // Set once the step's controller exists, and with the source 'user', so listeners on the editor
  // see the text as the member's own change.
  description.editor.setContents(longDocument(), 'user');
  createRoot(document.getElementById('root') as HTMLElement).render(<Page controller={controller} />);
  const scene = new URLSearchParams(location.search).get('scene') ?? 'title';
  // `render` may return before the fields are in the document, so this tries again each frame
  // until both the title and the editor are there.
  const focusWhenShown = () => {
    const title = document.querySelector<HTMLElement>('[data-testid="title"]');
    if (!title || !description.editor.root.isConnected) {
      requestAnimationFrame(focusWhenShown);
      return;
    }
    if (scene === 'title') title.focus();
    else {
      description.editor.focus();
      // Quill's length counts the closing newline, so length - 1 puts the caret at the end of the
      // last line.
      description.editor.setSelection(description.editor.getLength() - 1, 0, 'user');
    }
    // Raised only after the focus is set, since keys typed earlier would reach no field.
    window.__benchReady = true;
  };
  requestAnimationFrame(focusWhenShown);
}

void main();
