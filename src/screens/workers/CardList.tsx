import { PullRegion } from '../../app/frame/index.tsx';
import { useRowHeight, VirtualList } from '../../app/VirtualList.tsx';
import { goWorker } from '../../client/navigation.ts';
import clockPicture from '../../images/clock.svg';
import fanPicture from '../../images/fan.svg';
import pickaxePicture from '../../images/pickaxe.svg';
import thermometerPicture from '../../images/thermometer.svg';
import type { CardValues } from './compute.ts';

/** Height of one card slot before it is measured, in px: the stylesheet's 9.2rem at the default text size. */
const DEFAULT_PITCH = 138;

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

/** One worker's card; a tap opens the worker's screen. */
function WorkerCard({ card }: { card: CardValues }) {
  return (
    <button type="button" class="worker-card" onClick={() => void goWorker(card.name)}>
      <span class="card-line">
        <span class={`status-bullet status-${card.status}`} aria-label={card.status} />
        <strong class="card-name">{card.name}</strong>
        <strong class="card-revenue">{card.revenueText}</strong>
      </span>
      <span class="card-line card-sub">
        <span class="card-groups">{card.groupsText}</span>
        <span class="card-per-day">per day</span>
      </span>
      <span class="card-details">
        <Detail picture={pickaxePicture} label="Mining" text={card.coins} />
        <Detail picture={thermometerPicture} label="Temperature" text={card.temp} class="card-temp" />
        <Detail picture={fanPicture} label="Fans" text={card.fan} />
        <Detail picture={clockPicture} label="Uptime" text={card.uptime} />
      </span>
    </button>
  );
}

/**
 * The cards, in the order of `shown`, drawing only the slots near the viewport: the list keeps the
 * full height, so the page scrolls as if every card were there.
 */
export function CardList({ cards, shown }: { cards: readonly CardValues[]; shown: readonly number[] }) {
  const pitch = useRowHeight('card-slot', DEFAULT_PITCH);
  return (
    <PullRegion>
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
            <WorkerCard card={cards[shown[position]]} />
          </div>
        )}
      />
    </PullRegion>
  );
}
