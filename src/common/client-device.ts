import { platform } from '@/platform';
import { AppConstants } from './constants';
import type { ClientDeviceInfo } from './types';

function stored(key: string): string {
  const value = platform.storage.get(key);
  return value === '' || value == null ? '' : String(value);
}

/** The device facts that logins and token refreshes send, read at the moment of the request. */
export function clientDeviceInfo(): ClientDeviceInfo {
  const sys = platform.device.getSystemInfo();
  return {
    deviceUuid: sys.deviceId,
    deviceBrand: sys.brand,
    deviceModel: sys.model,
    deviceSystem: sys.system,
    appVersion: stored(AppConstants.APP_VERSION_INFO),
    platform: sys.platform,
    pushClientId: stored(AppConstants.PUSH_CLIENT_ID),
    channel: stored(AppConstants.APP_CHANNEL_INFO),
  };
}
