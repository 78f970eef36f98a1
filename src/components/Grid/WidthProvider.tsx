import { type ComponentType, type RefObject, useEffect, useRef, useState } from 'react';

export interface WidthInjected {
  innerRef: RefObject<HTMLDivElement>;
  width: number;
}

const START_WIDTH = 1280;

/** Measures the grid's element once drawn and at every window resize; the measured width wins. */
export function WidthProvider<P extends object>(Grid: ComponentType<P & WidthInjected>) {
  function Measured(props: Omit<P, 'width' | 'innerRef'> & { width?: number }) {
    const innerRef = useRef<HTMLDivElement>(null);
    const [width, setWidth] = useState(START_WIDTH);
    useEffect(() => {
      const measure = () => {
        const measured = innerRef.current?.offsetWidth;
        if (measured) setWidth(measured);
      };
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }, []);
    return <Grid {...(props as P)} innerRef={innerRef} width={width} />;
  }
  return Measured;
}

export default WidthProvider;
