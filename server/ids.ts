import type { State } from './state';

/** Takes the next free id of a record kind, so that ids are deterministic. */
export function takeId(state: State, kind: string, start = 1000): number {
  const id = state.nextId[kind] ?? start;
  state.nextId[kind] = id + 1;
  return id;
}
