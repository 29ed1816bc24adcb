// happy-dom has no 2D canvas and no layout: a context whose drawing calls do nothing and a fixed
// element size let ECharts run its whole model (option, dataZoom, axes, legend) in tests.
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
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
}
