/** true after a login; false after an account deletion or a reply that says the login expired. */
export class LoginStateEvent {
  constructor(readonly isLogin: boolean) {}
}

/** Sent after a phone number is bound. */
export class UserInfoChangedEvent {}

/** Plays (type 1) or pauses (any other type) every video player view on screen. */
export class PlayerCommandEvent {
  constructor(readonly type: number) {}
}
