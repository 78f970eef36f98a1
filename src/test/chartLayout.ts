import { vi } from 'vitest';

/** The chart's container measures itself; jsdom has no observer of sizes. */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as never;
}

/** jsdom lays nothing out: the chart's container is given a size to draw in (undone by restoreAllMocks). */
export function sizeChartContainer(width = 600, height = 300): void {
  const sized = (size: number) =>
    function (this: HTMLElement) {
      return this.classList.contains('recharts-responsive-container') ? size : 0;
    };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized(width));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized(height));
}
