/*
 * Reads the router's VPN settings when the page opens, lets the user edit them and sends them on
 * Save. The settings live in the shared DeviceInfoBean, and the page follows them through
 * useModel. A newly chosen type is written into that model at once, whereas typed fields and the
 * picked file stay in the component. Save joins the two: vpnRequest turns them into either a
 * request for vpnSet or the key of a message to show. The read and the save use the same 'vpnInfo'
 * key, which ties the check in save to the read made on opening.
 */
import { trackRead, unreadRefused } from '../../core/readGate';
import { useEffect, useMemo, useState } from 'react';
import { ApiPresenter } from '../../backends/webadmin';
import { safeText } from '../../core/helpers/text';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { platform } from '../../platform';
import { openChoice } from '../../shell/choices';
import { image } from '../../shell/images';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { TextInput } from '../../shell/TextInput';
import { TextInputNoEye } from '../../shell/TextInputNoEye';
import { TipDialog } from '../../shell/TipDialog';
import { GlobalToast } from '../../shell/toastStore';
import { dropFocus, quietly, useRefill } from '../../shell/formPage';
import { blocksOf, isOvpnName, isVpnOn, vpnRequest, vpnTypeName, type VpnBlocks } from './vpnForm';
import '../../shell/formRows.css';
import './vpn.css';

/**
 * Looks the instance up at each use, including after an await.
 */
const dev = () => DeviceInfoBean.getInstance();
/**
 * Kept outside the component so that useModel receives the same function on every render.
 */
const vpnInfoOf = (d: DeviceInfoBean) => d.vpnInfo;

/** The file's text, or null when it is not well-formed UTF-8. */
function utf8Text(data: Uint8Array): string | null {
  try {
    // With fatal set, the decoder throws on malformed bytes; by default it would put replacement
    // characters into the configuration unnoticed.
    return new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    return null;
  }
}

/** The router's VPN client: off, L2TP or PPTP with server and account, or an OpenVPN file. */
export function VPN() {
  const s = useS();
  const nav = useNav();
  const info = useModel(dev(), vpnInfoOf);
  // Both blocks stay hidden until the reply, or a choice, names a known type.
  const [blocks, setBlocks] = useState<VpnBlocks>({ account: false, file: false });
  // Set only from the router's reply. Choosing another type on the page leaves the status line as
  // it is.
  const [vpnOn, setVpnOn] = useState(false);
  // The name is for the button and the text is for the request. It stays null until a file is
  // picked, even if the router already uses the OpenVPN type.
  const [ovpn, setOvpn] = useState<{ name: string; text: string } | null>(null);

  // The stored values come back into the fields on every new reply and every change of type.
  const type = info.type;
  // chooseType changes the type inside the same vpnInfo object, so info alone would look
  // unchanged. Listing the type as well gives useRefill a new key, and useMemo keeps that key
  // stable on other renders, where a new array would look like a change.
  const [fields, setFields] = useRefill(
    useMemo(() => [info, type, s], [info, type, s]),
    () => ({
      server: safeText(info.server),
      username: safeText(info.username),
      password: safeText(info.password),
    }),
  );

  useEffect(() => {
    quietly(
      trackRead('vpnInfo', () => ApiPresenter.getInstance().vpnGet()).then((reply) => {
        // blocksOf gives null for a type the page doesn't know, and then the blocks already shown
        // stay.
        setBlocks((b) => blocksOf(reply.type) ?? b);
        setVpnOn(isVpnOn(reply.type));
      }),
    );
  }, []);

  const chooseType = async () => {
    const current = dev().vpnInfo.type;
    const chosen = await openChoice(nav, '/vpnChoice', safeText(current));
    // An undefined result means that the choice was left without picking. Picking the current type
    // also ends here, so listeners aren't notified for nothing.
    if (chosen === undefined || chosen === current) return;
    // Fetched again after the wait, so the type goes into the vpnInfo object that is current now,
    // even if a reply replaced it while the choice was open.
    const d = dev();
    d.vpnInfo.type = chosen;
    d.notifyListeners();
    setBlocks((b) => blocksOf(chosen) ?? b);
  };

  const pickFile = async () => {
    const files = platform().files;
    const picked = await files.pickFile(['.ovpn']);
    if (!picked) return;
    // The name is checked even though the picker was given a filter. The check is on exact case,
    // so 'client.OVPN' is turned down here, before the file is read.
    if (!isOvpnName(picked.name)) {
      TipDialog.showTipDialogNoLoading(nav.ctx, s.openVPNfile);
      return;
    }
    const text = utf8Text((await files.readFile(picked.path)).data);
    // A file that isn't valid UTF-8 leaves the earlier pick in place.
    if (text !== null) setOvpn({ name: picked.name, text });
  };

  const save = () => {
    dropFocus();
    if (unreadRefused('vpnInfo')) return;
    const outcome = vpnRequest(dev().vpnInfo.type, fields, ovpn?.text ?? '');
    // The 'in' test also narrows the type: past this line the outcome is known to hold settings.
    if ('refused' in outcome) return GlobalToast.showRedToast(s[outcome.refused]);
    quietly(ApiPresenter.getInstance().vpnSet(nav.ctx, outcome.settings));
  };

  return (
    <div className="kit-page" data-testid="vpn-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.vpn} onSave={save} />
      <div className="net-scroll">
        <div className="kit-card">
          <button
            type="button"
            className="kit-menu-row"
            data-testid="vpn-type"
            onClick={() => void chooseType()}
          >
            <span className="net-row-label">{s.vpnType}</span>
            <span className="net-value" data-testid="vpn-type-name">
              {vpnTypeName(s, info.type)}
            </span>
            <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
          </button>
          <div className="kit-divider" />
          <div className="net-help vpn-intro">{s.vpnIntroduce}</div>
          <div className={vpnOn ? 'vpn-status vpn-status-on' : 'vpn-status'} data-testid="vpn-status">
            {vpnOn ? s.vpnStatusConnected : s.vpnStatusUnconnected}
          </div>
          {blocks.account && (
            <div data-testid="vpn-account">
              <div className="net-field">
                <div className="net-field-label">{s.vpnIp}</div>
                <TextInputNoEye
                  value={fields.server}
                  onChange={(server) => setFields({ ...fields, server })}
                  label={s.vpnIp}
                  testId="vpn-server"
                />
              </div>
              <div className="net-field">
                <div className="net-field-label">{s.userName}</div>
                <TextInputNoEye
                  value={fields.username}
                  onChange={(username) => setFields({ ...fields, username })}
                  label={s.userName}
                  testId="vpn-username"
                />
              </div>
              <div className="net-field">
                <div className="net-field-label">{s.password}</div>
                <TextInput
                  value={fields.password}
                  onChange={(password) => setFields({ ...fields, password })}
                  label={s.password}
                  testId="vpn-password"
                />
              </div>
            </div>
          )}
          {blocks.file && (
            <div className="net-field" data-testid="vpn-file-block">
              <div className="net-field-label">{s.vpnCfg}</div>
              <button
                type="button"
                className="vpn-file"
                data-testid="vpn-file"
                onClick={() => void pickFile().catch(() => {})}
              >
                {ovpn ? ovpn.name : s.vpnCfgHint}
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
