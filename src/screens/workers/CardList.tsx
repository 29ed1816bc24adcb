import { PullRegion } from '../../app/frame/index.tsx';
import { useRowHeight, VirtualList } from '../../app/VirtualList.tsx';
import { checkWorker } from '../../client/navigation.ts';
import clockPicture from '../../images/clock.svg';
import fanPicture from '../../images/fan.svg';
import pickaxePicture from '../../images/pickaxe.svg';
import speedPicture from '../../images/speed.svg';
import syncPicture from '../../images/sync.svg';
import thermometerPicture from '../../images/thermometer.svg';
import type { CardValues } from './compute.ts';

/** Height of one card slot before it is measured, in px: the stylesheet's 10.4rem at the default text size. */
const DEFAULT_PITCH = 156;
/** The same with the net line: 11.8rem. */
const NET_PITCH = 177;

/** Slots drawn beyond each edge of the viewport, so that a fling does not show blank space. */
const OVERSCAN = 6;
/** Slots drawn before the list has measured where it lies. */
const FIRST_WINDOW = 14;

function Detail(props: { picture: string; label: string; text: string; class?: string }) {
  return (
    <span class={`card-detail ${props.class ?? ''}`}>
      <img src={props.picture} alt={props.label} width={14} height={14} />
      <span class="card-detail-text">{props.text}</span>
    </span>
  );
}

/** What an online worker nets per day after electricity, or that its draw is not known. */
function NetLine({ card }: { card: CardValues }) {
  return (
    <span class="card-line card-net">
      {card.netText === '' ? (
        <span class="card-net-none">No power draw set</span>
      ) : (
        <>
          <span class="card-net-label">Net</span>
          <strong class={`card-net-value${card.losing ? ' negative' : ''}`}>{card.netText}</strong>
          <span class="card-net-label">per day</span>
        </>
      )}
    </span>
  );
}

/**
 * One worker's card; a tap opens the worker's screen. Status and heat are said in words as well as
 * colours; where a price is set, an online worker's card says what it nets.
 */
function WorkerCard({ card, priced }: { card: CardValues; priced: boolean }) {
  const offline = card.status === 'offline';
  return (
    <button
      type="button"
      class={`worker-card${offline ? ' card-offline' : ''}`}
      onClick={() => void checkWorker(card.name)}
    >
      <span class="card-line">
        <span class={`status-bullet status-${card.status}`} aria-hidden="true" />
        <strong class="card-name">{card.name}</strong>
        {!offline && <strong class="card-revenue">{card.revenueText}</strong>}
      </span>
      <span class="card-line card-sub">
        <span class={`card-badge badge-${card.status}`}>{card.statusText}</span>
        {card.heat && <span class={`card-badge badge-${card.heat}`}>{card.heatText}</span>}
        <span class="card-groups">{card.groupsText}</span>
        {!offline && <span class="card-per-day">per day</span>}
      </span>
      {priced && !offline && <NetLine card={card} />}
      {offline ? (
        <span class="card-details">
          <Detail picture={clockPicture} label="Last sync" text={card.offlineText} class="card-offline-for" />
        </span>
      ) : (
        <span class="card-details">
          <Detail picture={pickaxePicture} label="Mining" text={card.coins} />
          <Detail picture={speedPicture} label="Hash rate" text={card.hashText} class="card-hash" />
          <Detail
            picture={thermometerPicture}
            label="Temperature"
            text={card.temp}
            class={`card-temp${card.heat ? ` heat-${card.heat}` : ''}`}
          />
          <Detail picture={fanPicture} label="Fans" text={card.fan} />
          <Detail picture={clockPicture} label="Uptime" text={card.uptime} />
          <Detail picture={syncPicture} label="Last sync" text={card.syncText} class="card-sync" />
        </span>
      )}
    </button>
  );
}

/**
 * The cards, in the order of `shown`, drawing only the slots near the viewport: the list keeps the
 * full height, so the page scrolls as if every card were there.
 */
export function CardList({
  cards,
  shown,
  priced,
}: {
  cards: readonly CardValues[];
  shown: readonly number[];
  /** Whether the cards carry their net line, in taller slots. */
  priced: boolean;
}) {
  const pitch = useRowHeight('card-slot', priced ? NET_PITCH : DEFAULT_PITCH);
  return (
    <PullRegion class={priced ? 'cards-priced' : undefined}>
      <div ref={pitch.ref} class="card-probe" />
      <VirtualList
        class="card-list"
        role="list"
        aria-label="Workers"
        data-count={shown.length}
        count={shown.length}
        rowHeight={pitch.height}
        overscan={OVERSCAN}
        firstRows={FIRST_WINDOW}
        // Slots are keyed by position: a search that changes the cards in view rewrites their texts in
        // place rather than building new cards.
        renderRow={(position) => (
          <div
            key={position}
            class="card-slot"
            role="listitem"
            aria-posinset={position + 1}
            aria-setsize={shown.length}
          >
            <WorkerCard card={cards[shown[position]]} priced={priced} />
          </div>
        )}
      />
    </PullRegion>
  );
}
