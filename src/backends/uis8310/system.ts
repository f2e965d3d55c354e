// Login password, power-off, reboot and factory reset.
import { ApiPresenter8310 } from './ApiPresenter8310';
import { xmlDocument, type JsonMap } from './reply';

declare module './ApiPresenter8310' {
  interface ApiPresenter8310 {
    /** Confirms the current password (sent in both members); the change follows with `quickSetUser`. */
    modifyPassword(value: unknown): Promise<JsonMap>;
    quickSetUser(value: unknown): Promise<JsonMap>;
    /** Sent once; the router may drop the connection instead of answering. */
    powerOff(): Promise<JsonMap>;
    /** Reboot: yields the router's "mac__address" text, "success" when accepted. */
    reset(): Promise<string | undefined>;
    /** Factory reset: yields the router's "mac__address" text, "success" when accepted. */
    recover(): Promise<string | undefined>;
  }
}

/** The password check: the firmware wants the current password as both the old and the new one. */
export function modifyPasswordParam(current: string): JsonMap {
  return { olapsd: current, newpsd: current };
}

/** The password change; the firmware spells the member names so. */
export function quickSetUserParam(username: string, newPassword: string): JsonMap {
  return { uername: username, passwds: newPassword };
}

ApiPresenter8310.prototype.modifyPassword = function (this: ApiPresenter8310, value) {
  return this.writeJson('/modifyUser', 'modifyparam', value);
};

ApiPresenter8310.prototype.quickSetUser = function (this: ApiPresenter8310, value) {
  return this.writeJson('/QuickSetUser', 'modifyparam', value);
};

ApiPresenter8310.prototype.powerOff = function (this: ApiPresenter8310) {
  return this.getJson('/jsonp_power_off');
};

async function restartAnswer(p: ApiPresenter8310, path: string): Promise<string | undefined> {
  const doc = xmlDocument(await p.getText(path));
  // An HTML page (a gateway's, a captive portal's) is no answer of the router.
  if (doc.documentElement?.nodeName.toLowerCase() === 'html') throw new Error('The reply is an HTML page');
  return p._apiDataParser8310.getDocumentValue(doc, 'mac__address');
}

ApiPresenter8310.prototype.reset = function (this: ApiPresenter8310) {
  return restartAnswer(this, '/jsonp_reset');
};

ApiPresenter8310.prototype.recover = function (this: ApiPresenter8310) {
  return restartAnswer(this, '/jsonp_recovery_system');
};
