import members from '../fixtures/members.json' with { type: 'json' };
import { createAttempts, type Attempts } from './limits';

export interface MemberRecord {
  id: number;
  mobile: string;
  /** scrypt hash "salt:hash", hex. */
  password: string;
  /** Login name. */
  username: string;
  nickname: string;
  realname: string;
  /** "1" 男, "0" 女, "-1" 保密. */
  sex: string;
  signtext: string;
  address: string;
  /** Picture path under the picture base, '' for none. */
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
  /** Codes sent and wrong codes and passwords tried, per number. */
  attempts: Attempts;
}

export function createPassportStore(): PassportStore {
  return { members: structuredClone(members as MemberRecord[]), codes: new Map(), attempts: createAttempts() };
}
