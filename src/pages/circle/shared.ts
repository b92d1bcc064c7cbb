import { windows } from '@/platform';
import type { Common } from '@/common';
import { openScreenWithBar, SCREENS } from '@/common/screens';
import type { ReviewState, Twitter, TwitterType } from '@/common/types/circle';

/** The feed tab is rebuilt by reloading its window (after a deletion, a change of followed categories). */
export function reloadFeed(): void {
  windows.getById(SCREENS.circleTab.id)?.reload();
}

/** A feed item of type 1 (number or text, compared loosely) is a member's post; any other is an article. */
export function isPost(type: TwitterType | undefined): boolean {
  return Number(type) === 1;
}

/** Opens a post's detail under a bar of its title. */
export function openPost(common: Pick<Common, 'clickedWithBar'>, post: Pick<Twitter, 'id' | 'title'>): void {
  openScreenWithBar(common, 'circleDetail', post.title ?? '', {}, { query: { id: post.id } });
}

/** Word and colour of a review state; an unknown state reads as under review, without a colour. */
export function reviewState(state: unknown): { word: string; color: string | undefined; editable: boolean } {
  switch (String(state ?? '')) {
    case '0':
      return { word: '审核中', color: '#EC971F', editable: true };
    case '1':
      return { word: '发布失败', color: '#DB2929', editable: true };
    case '2':
      return { word: '发布成功', color: '#2AC845', editable: false };
    default:
      return { word: '审核中', color: undefined, editable: false };
  }
}

export const REVIEW_STATES: { state: ReviewState; word: string }[] = [
  { state: '0', word: '审核中' },
  { state: '2', word: '发布成功' },
  { state: '1', word: '发布失败' },
];
