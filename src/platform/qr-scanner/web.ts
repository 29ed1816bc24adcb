import jsQR from 'jsqr';
import { ScanError, type QrScanner, type ScanProblem } from './definitions.ts';

type Facing = 'environment' | 'user';

// Decoding every frame costs a phone's battery for nothing; a few looks a second find a code as fast.
const DECODE_INTERVAL_MS = 200;
// Frames are scaled down before decoding: a QR code on a screen is large in the picture.
const DECODE_WIDTH = 640;

function problemOf(error: unknown): ScanProblem {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return 'no-camera';
  return 'failed';
}

/** The camera in a video layer behind the transparent page, frames decoded with jsQR. */
export function createWebScanner(): QrScanner {
  let facing: Facing = 'environment';
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let listener: ((text: string) => void) | null = null;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });

  function videoLayer(): HTMLVideoElement {
    if (video) return video;
    video = document.createElement('video');
    video.className = 'qr-scanner-video';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    // Behind the page: the page's own background is transparent while scanning.
    Object.assign(video.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      zIndex: '-1',
    });
    document.body.prepend(video);
    return video;
  }

  function decodeFrame(): void {
    if (!video || !context || video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) return;
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
    if (code && code.data) listener?.(code.data);
  }

  function stopStream(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  }

  async function open(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new ScanError('no-camera');
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing } },
      });
    } catch (error) {
      throw new ScanError(problemOf(error));
    }
    // Destroyed while the permission prompt was open: release the camera at once.
    if (!listener) {
      stopStream();
      return;
    }
    const layer = videoLayer();
    layer.srcObject = stream;
    try {
      await layer.play();
    } catch {
      // Autoplay of a muted inline video is allowed; a refusal still leaves frames to decode.
    }
    timer = setInterval(decodeFrame, DECODE_INTERVAL_MS);
    // Started means showing pictures: the page keeps its own viewfinder picture until the first frame.
    if (layer.readyState < layer.HAVE_CURRENT_DATA)
      await new Promise<void>((resolve) =>
        layer.addEventListener('loadeddata', () => resolve(), { once: true }),
      );
  }

  return {
    async start(onCode) {
      listener = onCode;
      stopStream();
      await open();
    },
    async switchCamera() {
      facing = facing === 'environment' ? 'user' : 'environment';
      if (!listener) return;
      stopStream();
      await open();
    },
    async destroy() {
      listener = null;
      stopStream();
      video?.remove();
      video = null;
    },
  };
}
