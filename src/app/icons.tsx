import type { JSX } from 'preact';
import { iconAttributes, PATHS, type IconName } from './icon-paths.ts';

export type { IconName } from './icon-paths.ts';

/** An icon of the app, hidden from assistive technology (its button carries the name). */
export function Icon(props: { name: IconName; size?: number; class?: string }): JSX.Element {
  return (
    <svg class={props.class} {...iconAttributes(props.name, props.size)}>
      <path d={PATHS[props.name]} />
    </svg>
  );
}
