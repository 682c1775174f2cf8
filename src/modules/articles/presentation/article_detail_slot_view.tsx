import { type ArticleDetailHost, type ArticleDetailSlot } from './article_detail_section';

/** Draws every section's view for `slot`, in the order of the section list; nothing when none. */
export function ArticleDetailSlotView({ host, slot }: { host: ArticleDetailHost; slot: ArticleDetailSlot }) {
  return (
    <>
      {host.sectionsFor(slot).map((section) => {
        const View = section.slots?.[slot];
        const state = host.sectionState(section);
        return View && state ? <View key={section.id} host={host} state={state} /> : null;
      })}
    </>
  );
}

/** Whether any section draws in `slot` (a layout that frames a slot leaves the frame out without). */
export function hasArticleDetailSlot(host: ArticleDetailHost, slot: ArticleDetailSlot): boolean {
  return host.sectionsFor(slot).length > 0;
}
