import { useEffect, useState } from 'preact/hooks';
import { NEUTRAL_COIN_IMAGE } from '../client/coin-images.ts';
import { contentPresented, isPresented } from './paint.ts';

/**
 * A coin's picture. Every distinct picture is a document of its own that the browser parses on the main
 * thread, a dozen of them as long as the screen's own drawing on a slow phone, so the address is set
 * only once the screen's content has been presented; the picture's room is kept meanwhile. A picture
 * that cannot be loaded (offline, and not kept by the page cache) gives way to the neutral one.
 */
export function CoinPicture(props: { src: string | undefined; size: number; class?: string }) {
  const [shown, setShown] = useState(isPresented);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!shown) void contentPresented().then(() => setShown(true));
  }, [shown]);
  const src = failed !== undefined && failed === props.src ? NEUTRAL_COIN_IMAGE : props.src;
  return (
    <img
      class={props.class}
      src={shown ? src : undefined}
      alt=""
      width={props.size}
      height={props.size}
      onError={() => {
        if (props.src !== NEUTRAL_COIN_IMAGE) setFailed(props.src);
      }}
    />
  );
}
