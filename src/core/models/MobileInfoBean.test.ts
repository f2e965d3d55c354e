import { describe, expect, it } from 'vitest';
import { MobileInfoBean } from './MobileInfoBean';

describe('MobileInfoBean', () => {
  const bean = MobileInfoBean.getInstance();

  it('starts with the construction values', () => {
    expect(bean.mobileInfo).toEqual({
      data_enable: 1,
      network_netType: 0,
      network_5GMode: 1,
      data_roaming: 0,
      sim_switch: 0,
    });
    expect(bean.volteInfo).toEqual({ enabled: 0, status: '' });
    expect(bean.simInfo).toEqual({
      simExists: 1,
      pinLock: 0,
      pinStatus: 3,
      pinRetryLeft: 1,
      pukRetryLeft: 1,
    });
    expect(bean.apnInfo).toMatchObject({ apn_apn: ' ', apn_roamingProtocal: 0, apn_apntype: '', index: -1 });
    expect(bean.apnProviderMap).toEqual({});
  });

  it('resets without "sim_switch" and with the VoLTE switch as the text "0"', () => {
    bean.init();
    expect(bean.mobileInfo).not.toHaveProperty('sim_switch');
    expect(bean.volteInfo.enabled).toBe('0');
    expect(bean.dataLimitInfo).toEqual({ used: 0, limit: '0', enabled: '0', limitUsed: 0 });
  });

  it('renews only the inbox paging map on initSmsInboxInfo', () => {
    bean.smsInboxList.push({ id: 1 });
    bean.smsInboxInfo.totalCount = 4;
    const list = bean.smsInboxList;
    bean.initSmsInboxInfo();
    expect(bean.smsInboxInfo).toEqual({ currentPage: [], totalCount: 0 });
    expect(bean.smsInboxList).toBe(list);
    expect(list).toEqual([{ id: 1 }]);
  });

  it('renews only the sent-box paging map on initSmsOutboxInfo', () => {
    bean.smsOutboxInfo.totalCount = 2;
    const inbox = bean.smsInboxInfo;
    bean.initSmsOutboxInfo();
    expect(bean.smsOutboxInfo).toEqual({ currentPage: [], totalCount: 0 });
    expect(bean.smsInboxInfo).toBe(inbox);
  });

  it('gives a new message on initMessage and leaves the old one as it was', () => {
    bean.message.receiver = '10086';
    bean.message.content = 'hello';
    const shown = bean.message;
    bean.initMessage();
    expect(shown).toMatchObject({ receiver: '10086', content: 'hello' });
    expect(bean.message).toEqual({ receiver: '', content: '', time: '' });
  });
});
