/** What the online-service screen hands the messaging kit when it starts it. */
export interface ImStartOptions {
  /** The member's user of the kit. */
  uid: string;
  /** The member's secret of the kit, asked beside `uid`. */
  credential: string;
  /** The app's key at the kit. */
  appkey: string;
  /** The account the member chats with. */
  touid: string;
  /** Pictures of the other side and of the member; "file://" addresses are read from the file store. */
  toAvatar: string;
  avatar: string;
  sendMsgToCustomService: boolean;
  /** Shown as the other side's first message. */
  welcomeMsg: string;
  /** Colour scheme of the chat: "red" or the kit's own blue. */
  theme: string;
  /** Leaves out the line that says the kit logged the member in. */
  hideLoginSuccess: boolean;
  /** Draws the kit's own title bar above the chat. */
  titleBar: boolean;
}

/** A started chat. */
export interface ImChat {
  /** Ends the chat and clears its area. */
  stop(): void;
}

/** The hosted messaging kit: draws and runs a whole chat inside an area of the screen. */
export interface ImService {
  /** Starts the chat in `container`; a second start in the same area hands back the running chat. */
  start(container: HTMLElement, options: ImStartOptions): ImChat;
}
