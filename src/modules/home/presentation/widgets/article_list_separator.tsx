import './article_list_section.css';

/** The full-width grey bar between the filter panel and the list, and between two cards. */
export function ArticleListSeparator() {
  return <div className="article-list-separator" role="separator" />;
}
