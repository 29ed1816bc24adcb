import { Capacitor } from '@capacitor/core';

/** True inside the iOS or Android shell; picks each facility's implementation once, at registration. */
export const isNative: boolean = Capacitor.isNativePlatform();
