import members from '../fixtures/members.json' with { type: 'json' };

export interface MemberRecord {
  id: number;
  mobile: string;
  /** scrypt hash "salt:hash", hex. */
  password: string;
  nickname: string;
  avatar: string;
}

export interface SentCode {
  code: string;
  reg: 0 | 1;
  expires: number;
  tries: number;
}

export interface PassportStore {
  members: MemberRecord[];
  /** The last code sent to each number: the text-message gateway's side of the conversation. */
  codes: Map<string, SentCode>;
}

export function createPassportStore(): PassportStore {
  return { members: structuredClone(members as MemberRecord[]), codes: new Map() };
}
