import { ChangeNotifier } from '../ChangeNotifier';

export interface LoginInfo {
  username: string;
  password: string;
}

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
  }
}
