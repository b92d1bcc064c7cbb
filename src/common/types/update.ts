// The app update: the server's offer and the sandbox's publishing.

/** The systems the app runs on, as the runtime names them. */
export type UpdateOs = 'Android' | 'iOS';

/** Body of `system/update/check`. */
export interface UpdateCheckRequest {
  /** The app's version as the runtime reports it ("2.1.5"). */
  version: string;
  /** "Android" or "iOS". */
  os: UpdateOs;
  app_type: 'common';
}

/** `data` of `system/update/check`. */
export interface UpdateOffer {
  /** True when a newer package exists. */
  need: boolean;
  /** The package's address; its signature lies at the same address + ".sig". */
  url: string;
}

/** What a published package does wrong: bytes changed after signing, signed with another key, no signature, or no package at all. */
export type UpdateFault = 'body' | 'key' | 'unsigned' | 'missing';

/** POST /sandbox/update/publish. */
export interface SandboxPublish {
  version: string;
  /** Both systems when absent. */
  os?: UpdateOs;
  fault?: UpdateFault;
}
