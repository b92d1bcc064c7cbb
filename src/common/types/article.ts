// Records of the car articles.

/** An article as the list and the reader read it; the list carries no `content`, the reader only `title` and `content`. */
export interface Article {
  id: number;
  title: string;
  /** Picture path under the picture base. */
  thumb: string;
  /** Display text of the publishing time: date, one separator character, time. */
  dateline: string;
  /** Number of reads. */
  hits: number;
  /** The body as markup with picture tags. */
  content: string;
}

/** A row of `news/article/list_page`. */
export type ArticleRow = Omit<Article, 'content'>;

/** `data` of `news/article/detail_interface`. */
export type ArticleDetail = Pick<Article, 'id' | 'title' | 'content'>;

/** The categories the home tab's cards open. */
export type ArticleCategoryId = 2 | 3 | 4 | 6 | 7;
