import { act } from '@testing-library/react';
import { vi } from 'vitest';

const observing = new Set<{ report: () => void }>();

/**
 * jsdom has no observer of sizes: this one reports each observed element's client size once, after
 * the work that asked (as a browser reports it after its next layout), and again on `reportSizes`.
 */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    #report: ResizeObserverCallback;
    #targets = new Set<Element>();
    #entry = { report: () => this.#send([...this.#targets]) };
    constructor(report: ResizeObserverCallback) {
      this.#report = report;
    }
    #send(targets: Element[]) {
      const entries = targets.map((target) => {
        const contentRect = { width: target.clientWidth, height: target.clientHeight } as DOMRectReadOnly;
        return { target, contentRect } as ResizeObserverEntry;
      });
      if (entries.length > 0) this.#report(entries, this as never);
    }
    observe(target: Element) {
      this.#targets.add(target);
      observing.add(this.#entry);
      queueMicrotask(() => {
        if (this.#targets.has(target)) this.#send([target]);
      });
    }
    unobserve(target: Element) {
      this.#targets.delete(target);
    }
    disconnect() {
      this.#targets.clear();
      observing.delete(this.#entry);
    }
  } as never;
}

/** Every observed element reports its size again, as after a resize of the window. */
export function reportSizes(): void {
  act(() => {
    for (const observer of [...observing]) observer.report();
  });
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
