import { isRecord } from '@/common/records';

/** What the member entered. Ratings are 0 until a star is tapped, then 1 to 5. */
export interface CommentForm {
  storeLevel: number;
  goodsLevel: number;
  text: string;
  /** Local file addresses, in the order they were added. */
  pictures: string[];
}

/** The stock phrases of "快捷输入". */
export const PHRASES = ['老板服务很到位！', '商品货真价实，点赞！', '师傅技术一流，没得说！很棒！', '价格公道，技术一流，性价比高！'] as const;

/** What the caption promises: all pictures together under 10 MB. */
export const PICTURES_LIMIT_BYTES = 10 * 1024 * 1024;
/** The most pictures one comment takes. */
export const MAX_PICTURES = 9;

/** The toast that stops a submit, or null when the form may go. A text of blanks is not empty. */
export function formProblem(form: CommentForm): string | null {
  if (form.text === '') return '请输入评论内容';
  if (form.storeLevel === 0) return '请选择店铺评级';
  if (form.goodsLevel === 0) return '请选择商品评级';
  return null;
}

/** The upload's fields, in their order, all as texts. */
export function uploadFields(form: CommentForm, token: string, orderId: unknown, commentType: unknown): [string, string][] {
  return [
    ['apptoken', token],
    ['order_id', String(orderId ?? '')],
    ['order_type', String(commentType ?? -1)],
    ['company_level', String(form.storeLevel)],
    ['goods_level', String(form.goodsLevel)],
    ['order_comment', form.text],
    ['company_comment', ' '],
  ];
}

/** The form key of the picture at a position: "pic[0]", "pic[1]", … */
export const pictureKey = (position: number) => `pic[${position}]`;

/** The upload succeeded: HTTP 200 and a reply envelope whose `status` is "success". */
export function uploadSucceeded(status: number, responseText: string): boolean {
  if (status !== 200) return false;
  try {
    const reply: unknown = JSON.parse(responseText);
    return isRecord(reply) && reply.status === 'success';
  } catch {
    return false;
  }
}
