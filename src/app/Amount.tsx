/**
 * An amount that stays on one line (`.amount`) and, in a box that is a size container, takes a text
 * size that fits its characters into the box's width (`.amount-fit` reads `--amount-ch`). The exact
 * amount, where the shown one is compact, is its title: a long press or a hover shows it.
 */
export function Amount(props: {
  value: string;
  /** Set apart in small raised type, as on header tiles. */
  unit?: string;
  exact?: string;
  id?: string;
  class?: string;
  /** False keeps the text size: a box that grows with the amount (a header tile) needs no fitting. */
  fit?: boolean;
}) {
  // The raised unit is set at about half the size: its capitals take some 0.6 of a digit's width each,
  // the blank before it and its margin most of one more.
  const chars = props.value.length + (props.unit ? props.unit.length * 0.6 + 0.8 : 0);
  return (
    <strong
      id={props.id}
      class={`amount${props.fit === false ? '' : ' amount-fit'}${props.class ? ` ${props.class}` : ''}`}
      style={props.fit === false ? undefined : { '--amount-ch': String(Math.max(chars, 4)) }}
      title={props.exact}
    >
      {props.value}
      {props.unit && (
        <>
          {' '}
          <sup>{props.unit}</sup>
        </>
      )}
    </strong>
  );
}
