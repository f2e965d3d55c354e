import { ChangeNotifier } from '../ChangeNotifier';

export interface LoginInfo {
  username: string;
  password: string;
}

/** The login's own state: whether the web-admin cookie login has already been repeated. */
export const loginState = {
  /** The login button clears it before each login; the reset clears it too. */
  cookieLoginRetried: false,
};

/** The login form as typed; emptied once a web-admin or ASR1803 login reply has arrived. */
export class LoginBean extends ChangeNotifier {
  private static _instence: LoginBean | null = null;

  static getInstance(): LoginBean {
    return (LoginBean._instence ??= new LoginBean());
  }

  loginInfo: LoginInfo = { username: '', password: '' };

  private constructor() {
    super();
  }

  /** No notification. */
  init(): void {
    this.loginInfo = { username: '', password: '' };
    loginState.cookieLoginRetried = false;
  }
}
