// Records of the customer service and of the messaging kit it chats through.

/** `data` of `ServiceIM/user/getForMember`: the member's user of the messaging kit. */
export interface ImMember {
  uid: string;
  /** The member's own secret that the kit asks beside `uid`; a server that sends none proves the member by `uid` itself. */
  credential?: string;
}

/** One message of a kit conversation. */
export interface ImMessage {
  /** Position in the conversation, from 1. */
  seq: number;
  /** Who wrote it: the member's uid or the service account. */
  from: string;
  text: string;
  /** Unix milliseconds. */
  time: number;
}

/** What the kit stand-in answers: `ok` false with `reason` when it refuses. */
export interface ImReply {
  ok: boolean;
  reason?: string;
  /** The messages after the one asked for, oldest first. */
  messages?: ImMessage[];
}
