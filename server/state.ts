import members from './fixtures/members.json' with { type: 'json' };

export interface MemberRecord {
  id: number;
  mobile: string;
  /** scrypt hash "salt:hash", hex. */
  password: string;
  nickname: string;
  avatar: string;
}

/** The back end's whole state: seeded from the fixtures, kept in memory, new on every start. */
export interface State {
  members: MemberRecord[];
  /** Next free id per record kind, so that ids are deterministic. */
  nextId: Record<string, number>;
}

export function createState(): State {
  const clone = <T>(v: T): T => structuredClone(v);
  return {
    members: clone(members as MemberRecord[]),
    nextId: { member: 100 },
  };
}

export function takeId(state: State, kind: string, start = 1000): number {
  const id = state.nextId[kind] ?? start;
  state.nextId[kind] = id + 1;
  return id;
}
