import { WebDeviceInfoSource } from './deviceInfo.web';

// The phones' own identifiers (the vendor identifier on iOS, the device id on Android) need a
// device-information plugin that this build does not include. Until it does, phones use the
// browser source: an identifier made once per installation, the model named by the web view's
// user agent, and the platform as Capacitor reports it.
export { WebDeviceInfoSource as NativeDeviceInfoSource };
