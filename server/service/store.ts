import type { ServerContext } from '../context';
import { takeId } from '../ids';

/** A feedback of `system/response/add`. */
export interface FeedbackRecord {
  id: number;
  /** The member who sent it, or null when sent logged out. */
  member_id: number | null;
  phone: string;
  content: string;
  time: number;
}

/** A cooperation request of `system/cooperate/add`. */
export interface CooperationRecord {
  id: number;
  member_id: number | null;
  title: string;
  name: string;
  phone: string;
  time: number;
}

export interface ServiceStore {
  feedback: FeedbackRecord[];
  cooperations: CooperationRecord[];
}

export function createServiceStore(): ServiceStore {
  return { feedback: [], cooperations: [] };
}

export function feedback(ctx: ServerContext): FeedbackRecord[] {
  return ctx.state.service.feedback;
}

export function cooperations(ctx: ServerContext): CooperationRecord[] {
  return ctx.state.service.cooperations;
}

export function nextServiceId(ctx: ServerContext, kind: 'feedback' | 'cooperation'): number {
  return takeId(ctx.state, kind, 1);
}
