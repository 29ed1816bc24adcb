import { clockText, type AlertRules } from '../../client/alerts/rules.ts';
import { alertsStatus, alertTime, type AlertsStatusModel } from '../../client/alerts/status.ts';
import {
  HEAT_LABELS,
  HEAT_RULES,
  levelCelsius,
  temperatureText,
  type HeatLevel,
  type TemperatureUnit,
} from '../../client/temperature.ts';

/** What the background check can do here, as the settings section offers it. */
export type BackgroundOffer = 'available' | 'unavailable';

export type PermissionText = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface AlertsSectionModel {
  rules: AlertRules;
  levels: { value: HeatLevel; text: string }[];
  quietFrom: string;
  quietTo: string;
  timezone: string;
  permission: PermissionText;
  /** The value of the notifications row. */
  permissionText: string;
  background: { offered: boolean; on: boolean };
  /** Said where notifications are not shown or nothing checks while the app is closed. */
  status: AlertsStatusModel;
  /** When the last check ran ("07:04", "5 Jun, 07:04"), or "Not checked yet". */
  lastCheck: string;
}

const PERMISSION_TEXTS: Record<PermissionText, string> = {
  granted: 'Allowed',
  denied: 'Blocked',
  prompt: 'Not allowed',
  unavailable: 'None in this browser',
};

/** The rules section of the settings screen, temperatures in the chosen unit. */
export function alertsSectionModel(
  rules: AlertRules,
  settings: { temperature: TemperatureUnit; timezone: string },
  permission: PermissionText,
  background: { offer: BackgroundOffer; on: boolean },
  check: { lastCheck: number | undefined; now: number },
): AlertsSectionModel {
  const offered = background.offer === 'available';
  return {
    rules,
    levels: (['hot', 'veryhot'] as const).map((value) => ({
      value,
      text: `${HEAT_LABELS[value]}: ${temperatureText(levelCelsius(HEAT_RULES.alerts, value), settings.temperature)}`,
    })),
    quietFrom: clockText(rules.quiet.from),
    quietTo: clockText(rules.quiet.to),
    timezone: settings.timezone,
    permission,
    permissionText: PERMISSION_TEXTS[permission],
    background: { offered, on: background.on },
    status: alertsStatus(permission, background.on ? 'on' : offered ? 'off' : 'unavailable'),
    lastCheck:
      check.lastCheck === undefined
        ? 'Not checked yet'
        : alertTime(check.lastCheck, check.now, settings.timezone),
  };
}
