/*
 * Turns the alert rules, the display settings and what the platform answered about notifications
 * and background checks into the plain values the settings screen draws. The work is one pure
 * function: it reads no storage and asks no platform, so a caller with newer answers calls it
 * again and draws the new model.
 */
import { levelCelsius, clockText, type AlertRules, type HotLevel } from '../../client/alerts/rules.ts';
import { temperatureText } from '../../client/format.ts';

/** What the background check can do here, as the settings section offers it. */
export type BackgroundOffer = 'available' | 'unavailable';

export type PermissionText = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface AlertsSectionModel {
  rules: AlertRules;
  levels: { value: HotLevel; text: string }[];
  quietFrom: string;
  quietTo: string;
  timezone: string;
  permission: PermissionText;
  /** The line under the notifications row. */
  permissionText: string;
  /**
   * `on` is the stored choice, passed on as it is, so it can be true while `offered` is false.
   */
  background: { offered: boolean; on: boolean };
}

/**
 * Keyed by the whole union, so a new permission value without a text fails to compile.
 */
const PERMISSION_TEXTS: Record<PermissionText, string> = {
  granted: 'Allowed',
  denied: 'Blocked: allow notifications for this app in the system settings',
  prompt: 'Not allowed yet',
  unavailable: 'This browser shows no notifications',
};

/** The rules section of the settings screen, temperatures in the chosen unit. */
export function alertsSectionModel(
  rules: AlertRules,
  settings: { temperature: string; timezone: string },
  permission: PermissionText,
  background: { offer: BackgroundOffer; on: boolean },
): AlertsSectionModel {
  return {
    rules,
    levels: (['hot', 'veryhot'] as const).map((value) => ({
      value,
      text: `${value === 'hot' ? 'HOT' : 'VERY HOT'}: ${temperatureText(levelCelsius(value), settings.temperature)}`,
    })),
    quietFrom: clockText(rules.quiet.from),
    quietTo: clockText(rules.quiet.to),
    timezone: settings.timezone,
    permission,
    permissionText: PERMISSION_TEXTS[permission],
    background: { offered: background.offer === 'available', on: background.on },
  };
}
