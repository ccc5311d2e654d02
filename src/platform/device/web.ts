/*
 * Feeds the browser's user-agent string and client hints to the parser afresh on each call.
 */
import type { DeviceFacts, DeviceInfoSource } from './types';
import { deviceFactsFromUserAgent, type UserAgentHints } from './userAgent';

export class WebDeviceInfo implements DeviceInfoSource {
  facts(): DeviceFacts {
    // Browsers without client hints give undefined here, which the parser accepts.
    const hints = (navigator as Navigator & { userAgentData?: UserAgentHints }).userAgentData;
    return deviceFactsFromUserAgent(navigator.userAgent ?? '', hints);
  }
}
