import { useEffect, useState } from 'preact/hooks';
import { contentPresented, isPresented } from './paint.ts';

/**
 * A coin's picture. Every distinct picture is a document of its own that the browser parses on the main
 * thread, a dozen of them as long as the screen's own drawing on a slow phone, so the address is set
 * only once the screen's content has been presented; the picture's room is kept meanwhile.
 */
export function CoinPicture(props: { src: string | undefined; size: number; class?: string }) {
  const [shown, setShown] = useState(isPresented);
  useEffect(() => {
    if (!shown) void contentPresented().then(() => setShown(true));
  }, [shown]);
  return (
    <img
      class={props.class}
      src={shown ? props.src : undefined}
      alt=""
      width={props.size}
      height={props.size}
    />
  );
}
