/**
 * The demo-odd account: the demo fleet's answer in odd but legal forms, as the service sends them at
 * times. Numbers come as text ("123.45", " 61 "), an uptime as a number, statuses in other letter
 * cases or missing, temperatures as text or null, and the no-worker marker sits among the workers.
 */

type Raw = Record<string, unknown>;

const object = (value: unknown): Raw | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : undefined;

function oddDevices(hardware: unknown, temp: (value: unknown) => unknown): unknown {
  const devices = Array.isArray(hardware) ? hardware : Object.values(object(hardware) ?? {});
  return devices.map((device) => {
    const raw = object(device);
    return raw ? { ...raw, temp: temp(raw.temp) } : device;
  });
}

/** The fleet answer rewritten in odd forms; the marker goes after the third worker. */
export function oddFleetAnswer(answer: Raw): Raw {
  const odd: Raw = {};
  const online: string[] = [];
  Object.entries(answer).forEach(([name, value], index) => {
    if (index === 3) odd.error = 'Unknown worker';
    const record = object(value);
    if (!record) {
      odd[name] = value;
      return;
    }
    const info = { ...object(record.info) };
    const mining = { ...object(record.mining) };
    const hashrate = { ...object(mining.hashrate) };
    for (const key of ['hashrate', 'hashrate_dual', 'hashrate_cpu'])
      if (typeof hashrate[key] === 'number') hashrate[key] = String(hashrate[key]);
    if (typeof info.sync === 'number') info.sync = ` ${info.sync} `;
    if (info.status === 'offline') info.status = 'OFFLINE';
    else online.push(name);
    odd[name] = { ...record, info, mining: { ...mining, hashrate } };
  });
  // Four online workers take the remaining odd forms, one each.
  const [noStatus, capitalOnline, textTemperature, nullTemperature] = online;
  const recordOf = (name: string | undefined) => (name ? object(odd[name]) : undefined);
  const first = recordOf(noStatus);
  if (first) first.info = { ...object(first.info), status: undefined, uptime: 3600 };
  const second = recordOf(capitalOnline);
  if (second) second.info = { ...object(second.info), status: 'Online' };
  const third = recordOf(textTemperature);
  if (third) third.hardware = oddDevices(third.hardware, () => '91.2');
  const fourth = recordOf(nullTemperature);
  if (fourth) fourth.hardware = oddDevices(fourth.hardware, () => null);
  return odd;
}
