import { type ComponentType, type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface WidthInjected {
  innerRef: RefObject<HTMLDivElement>;
  width: number;
}

const START_WIDTH = 1280;

/**
 * Measures the grid's element and hands the grid its width, which wins over any `width` input;
 * measured again at every window resize.
 *
 * The first drawing is the grid's bare frame (same class, so the same width), measured before the
 * grid lays anything out: the grid layout swings for ever between two arrangements when a width
 * that crosses into two columns and a new set of layouts reach it in the same render, which is what
 * a page that builds its layouts on show does on a narrow window.
 */
export function WidthProvider<P extends object>(Grid: ComponentType<P & WidthInjected>) {
  function Measured(props: Omit<P, 'width' | 'innerRef'> & { width?: number }) {
    const innerRef = useRef<HTMLDivElement>(null);
    const [width, setWidth] = useState(START_WIDTH);
    const [measured, setMeasured] = useState(false);
    // Measured as soon as the frame is in the document, before it is painted: the grid and its cards
    // are drawn in the same go, so the cards start asking for their data at once.
    useLayoutEffect(() => {
      const measure = () => {
        const found = innerRef.current?.offsetWidth;
        if (found) setWidth(found);
      };
      measure();
      setMeasured(true);
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }, []);
    if (!measured) {
      return <div ref={innerRef} className={(props as { className?: string }).className} />;
    }
    return <Grid {...(props as P)} innerRef={innerRef} width={width} />;
  }
  return Measured;
}

export default WidthProvider;
