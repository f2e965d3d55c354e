import type { SimOptions } from '../../types';

/** Model names the router reports for the sub-model keys. */
const MODEL_NAMES: Record<string, string> = { rvq41: 'RVQ41', rvq43: 'KVX-780Q', pkl22: 'PKL22', h318: '' };

/** The router's settings; writes change them, reads report them. */
export function createWebAdminState(options: SimOptions & { user: string; password: string }) {
  const model = options.model ?? 'rvq41';
  return {
    user: options.user,
    password: options.password,
    modelName: MODEL_NAMES[model] ?? model,
    home: {
      networkType: '5G',
      signalStrength: 4,
      operator: 'Sim Mobile',
      ssid2g: 'Velmora-2.4G',
      ssid5g: 'Velmora-5G',
    },
  };
}

export type WebAdminState = ReturnType<typeof createWebAdminState>;
