/*
 * Hands the shared models to the views through a React context. One constant object serves as the
 * context value, and reading a property of it fetches the instance from the model's class. As that
 * object never changes, a change inside a model does not redraw the views through this context.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Config } from '../core/models/Config';
import { ConnectedBean } from '../core/models/ConnectedBean';
import { DeviceInfoBean } from '../core/models/DeviceInfoBean';
import { LoginBean } from '../core/models/LoginBean';
import { MobileInfoBean } from '../core/models/MobileInfoBean';
import { ProviderData } from '../core/models/ProviderData';

/** The six shared models; each is the process-wide instance, made on its first read. */
export interface SharedModels {
  readonly providerData: ProviderData;
  readonly deviceInfo: DeviceInfoBean;
  readonly connected: ConnectedBean;
  readonly login: LoginBean;
  readonly mobileInfo: MobileInfoBean;
  readonly config: Config;
}

/**
 * Getters, not plain fields: fields would call every `getInstance()` as soon as this module is
 * imported.
 */
const shared: SharedModels = {
  get providerData() {
    return ProviderData.getInstance();
  },
  get deviceInfo() {
    return DeviceInfoBean.getInstance();
  },
  get connected() {
    return ConnectedBean.getInstance();
  },
  get login() {
    return LoginBean.getInstance();
  },
  get mobileInfo() {
    return MobileInfoBean.getInstance();
  },
  get config() {
    return Config.getInstance();
  },
};

/**
 * The default is the same object the provider passes, so `useModels` also works in a view drawn
 * outside `ModelsProvider`.
 */
const ModelsCtx = createContext<SharedModels>(shared);

/** Registers the shared models at the root of the views. */
export function ModelsProvider({ children }: { children: ReactNode }) {
  return <ModelsCtx.Provider value={shared}>{children}</ModelsCtx.Provider>;
}

export function useModels(): SharedModels {
  return useContext(ModelsCtx);
}
