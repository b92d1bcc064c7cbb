// Records of the car circle.

/** `type` of a feed item: 1 a member's post, anything else an article. */
export type TwitterType = number | string;

/** Review state of a member's own post: "0" under review, "1" refused, "2" published. */
export type ReviewState = '0' | '1' | '2';

/** A feed item, favourite or own post; each list fills the fields its screen reads. */
export interface Twitter {
  id: number;
  type?: TwitterType;
  /** A post's cover under the server root, an article's under the picture base; may be empty. */
  cover?: string;
  title: string;
  /** Display time, beginning with the date; some servers send it as a number. */
  create_time?: string | number;
  pv?: number;
  likecount?: number;
  commentcount?: number;
  /** The reviewer's remark on an own post. */
  remark?: string;
  state?: ReviewState;
}

/** A category; `follow` (1 followed, else not) only in the full list of a member. */
export interface CircleCategory {
  id: number;
  name: string;
  follow?: number;
}

/** A post opened for editing. */
export interface EditedTwitter {
  content: string;
  cover: string;
  title: string;
  category_id: number;
}

/** Reply of the content's picture upload (not the envelope). */
export interface UploadImageReply {
  status: 0 | 1;
  url?: string;
  msg?: string;
}
