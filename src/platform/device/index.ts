/*
 * Chooses the device bridge once, at load: Capacitor's plugins in a shell, window events
 * elsewhere.
 */
import { isNative } from '../native.ts';
import type { DeviceBridge } from './definitions.ts';
import { nativeDevice } from './native.ts';
import { webDevice } from './web.ts';

export type { DeviceBridge } from './definitions.ts';

export const device: DeviceBridge = isNative ? nativeDevice : webDevice;
