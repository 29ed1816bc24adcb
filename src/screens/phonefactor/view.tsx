import { Icon } from '../../app/icons.tsx';
import viewfinder from '../../images/viewfinder.svg';
import { cameraShown, SCAN_LINES, type ScanNews } from './messages.ts';
import '../../style/base.css';
import '../../style/phonefactor.css';

export interface PhonefactorViewProps {
  news: ScanNews;
  onBack(): void;
  onCamera(): void;
}

/**
 * The see-through scanner page: a darkened surround, the viewfinder, two orange lines and two buttons.
 * Until the camera runs the viewfinder is filled with its own picture, not left an empty hole.
 */
export function PhonefactorView({ news, onBack, onCamera }: PhonefactorViewProps) {
  const [first, second] = SCAN_LINES[news];
  return (
    <main class="phonefactor">
      <div class={`viewfinder${cameraShown(news) ? '' : ' waiting'}`} id="viewfinder">
        <img src={viewfinder} alt="" />
        {!cameraShown(news) && <Icon name="camera" size={56} class="viewfinder-camera" />}
      </div>
      <div class="scan-lines" id="scanMessages" role="status">
        <p id="scanLine1">{first}</p>
        <p id="scanLine2">{second}</p>
      </div>
      <button type="button" class="scan-back" id="scanBack" aria-label="Back" onClick={onBack}>
        <Icon name="back" size={28} />
      </button>
      <button
        type="button"
        class="scan-camera"
        id="switchCamera"
        aria-label="Switch camera"
        onClick={onCamera}
      >
        <Icon name="camera" size={28} />
      </button>
    </main>
  );
}
