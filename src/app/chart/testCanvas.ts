// happy-dom has no 2D canvas, no Path2D and no layout: a context whose drawing calls do nothing, a
// path that records nothing and a fixed element size let uPlot run its whole layout in tests.
export function installFakeCanvas(width = 390, height = 300): void {
  const noop = () => undefined;
  const context = new Proxy(
    {},
    {
      get: (_t, key) => {
        if (key === 'measureText') return (text: string) => ({ width: text.length * 6 });
        if (key === 'getImageData') return () => ({ data: new Uint8ClampedArray(4) });
        if (key === 'createLinearGradient' || key === 'createRadialGradient' || key === 'createPattern')
          return () => ({ addColorStop: noop });
        if (key === 'getLineDash') return () => [];
        return noop;
      },
      set: () => true,
    },
  );
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
  (globalThis as { Path2D?: unknown }).Path2D ??= class {
    moveTo() {}
    lineTo() {}
    bezierCurveTo() {}
    quadraticCurveTo() {}
    rect() {}
    arc() {}
    arcTo() {}
    ellipse() {}
    closePath() {}
    addPath() {}
  };
  setWidth(width);
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
}

/** Every element's width from now on (0 stands for a hidden tab). */
export function setWidth(width: number): void {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
}
