import type { ArticleDetailController } from './article_detail_controller';
import { type ArticleDetailSlot } from './article_detail_section';

/** Draws every section's view for `slot`, in the order of the section list; nothing when none. */
export function ArticleDetailSlotView({ controller, slot }: { controller: ArticleDetailController; slot: ArticleDetailSlot }) {
  return (
    <>
      {controller.sectionsFor(slot).map((section) => {
        const View = section.slots?.[slot];
        const state = controller.sectionState(section);
        return View && state ? <View key={section.id} controller={controller} state={state} /> : null;
      })}
    </>
  );
}

/** Whether any section draws in `slot` (a layout that frames a slot leaves the frame out without). */
export function hasArticleDetailSlot(controller: ArticleDetailController, slot: ArticleDetailSlot): boolean {
  return controller.sectionsFor(slot).length > 0;
}
