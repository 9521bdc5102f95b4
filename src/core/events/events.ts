/** true after a login; false after an account deletion or a reply that says the login expired. */
export class LoginStateEvent {
  constructor(readonly isLogin: boolean) {}
}

/** Sent after a phone number is bound. */
export class UserInfoChangedEvent {}
