import { RemoteConfig } from '../../platform/remote_config';

/** The commission share added to a landlord's cost (0.12 adds 12 %); 0 while remote configuration has none. */
export function serviceCommissionRate(): number {
  const c = RemoteConfig.instance.getDouble('service_commission');
  return Number.isFinite(c) ? c : 0;
}
