import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * jsdom has no observer of sizes: this one reports each observed element's client size once, after
 * the work that asked (as a browser reports it after its next layout), in the same act() scope.
 */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    #report: ResizeObserverCallback;
    #connected = true;
    constructor(report: ResizeObserverCallback) {
      this.#report = report;
    }
    observe(target: Element) {
      queueMicrotask(() => {
        if (!this.#connected) return;
        const contentRect = { width: target.clientWidth, height: target.clientHeight } as DOMRectReadOnly;
        this.#report([{ target, contentRect } as ResizeObserverEntry], this as never);
      });
    }
    unobserve() {}
    disconnect() {
      this.#connected = false;
    }
  } as never;
}

/** Lets the observer above report the sizes of what was just drawn, and the chart draw at them. */
export async function settleSizes(): Promise<void> {
  await act(async () => {});
}

const CHART_FRAMES = ['recharts-responsive-container', 'ozmi-chart__frame'];

/** jsdom lays nothing out: the chart's frame is given a size to draw in (undone by restoreAllMocks). */
export function sizeChartContainer(width = 600, height = 300): void {
  const sized = (size: number) =>
    function (this: HTMLElement) {
      return CHART_FRAMES.some((name) => this.classList.contains(name)) ? size : 0;
    };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized(width));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized(height));
}
