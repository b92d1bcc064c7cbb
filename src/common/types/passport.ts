// Login, registration and password reset: what the screens send and what the server answers.

/** POST member/passport/login */
export interface LoginRequest {
  /** The mobile number. */
  username: string;
  password: string;
  /** The device's push client id. */
  push_cid: string;
}

/** `data` of a successful login reply. */
export interface LoginReply {
  user_id: number | string;
  token: string;
}

/** POST member/passport/applyValidate: a four-digit code by text message. */
export interface ApplyValidateRequest {
  tel: string;
  /** 1: for a registration (the number must be new); 0: for a password reset (it must exist). */
  reg: 0 | 1;
}

/** POST member/passport/register and member/passport/resetPwdByCode. */
export interface CodeFormRequest {
  tel: string;
  password: string;
  code: string;
}

/** `data` of GET /sandbox/sms/{tel}: the last code sent to a number. */
export interface SandboxSms {
  tel: string;
  code: string;
  reg: 0 | 1;
}
