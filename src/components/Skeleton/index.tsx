/*
 * Draws loading placeholders: a frame with an optional banner and a body, and the shapes that sit
 * in that body. The frame publishes its props except children through context, and SkeletonShape
 * takes from there the slot its spec names. A shape therefore gets the frame's styling without
 * having it passed down, and its own settings are applied last.
 */
import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import './Skeleton.css';

/** Class and inline style of one element of a placeholder. */
export interface SkeletonSlot {
  className?: string;
  style?: CSSProperties;
}

/** Style settings a frame hands down to itself and to the shapes inside it. */
export interface SkeletonStyles {
  sk?: SkeletonSlot;
  skImg?: SkeletonSlot;
  skBody?: SkeletonSlot;
  skBodySquare?: SkeletonSlot;
  skBodyLine?: SkeletonSlot;
  skBodyCircle?: SkeletonSlot;
}

export interface SkeletonProps {
  children?: ReactNode;
  banner?: boolean;
  className?: string;
  styles?: SkeletonStyles;
}

export type SkeletonContextValue = Omit<SkeletonProps, 'children'>;

/**
 * The empty default lets a shape render outside a frame: it finds no slot and uses its own
 * settings.
 */
export const SkeletonContext = createContext<SkeletonContextValue>({});

export const classes = (...names: Array<string | false | null | undefined>): string =>
  names.filter((n): n is string => typeof n === 'string' && n.length > 0).join(' ');

/**
 * The rest object is new on each render, so a render of the frame also renders the shapes that
 * read the context. A nested frame replaces the outer value whole; their styles are not merged.
 */
export function Skeleton({ children, ...frame }: SkeletonProps) {
  const { banner, className, styles } = frame;
  return (
    <SkeletonContext.Provider value={frame}>
      <div className={classes('sk', styles?.sk?.className)} style={styles?.sk?.style}>
        {banner && (
          <div
            className={classes('sk-img skeleton', styles?.skImg?.className)}
            style={styles?.skImg?.style}
          />
        )}
        <div
          className={classes('sk-body', className, styles?.skBody?.className)}
          style={styles?.skBody?.style}
        >
          {children}
        </div>
      </div>
    </SkeletonContext.Provider>
  );
}

export interface SkeletonShapeProps {
  align?: string;
  size?: string;
  className?: string;
  styles?: SkeletonSlot;
}

export interface ShapeSpec {
  base: string;
  aligns: readonly string[];
  sizes: readonly string[];
  slot: 'skBodySquare' | 'skBodyLine' | 'skBodyCircle';
}

/** The common drawing of the shape family; the members differ only in their spec. */
export function SkeletonShape({
  spec,
  align,
  size,
  className,
  styles,
}: SkeletonShapeProps & { spec: ShapeSpec }) {
  const frame = useContext(SkeletonContext);
  const slot = frame.styles?.[spec.slot];
  // A value outside the spec yields no class: with base 'sk-line', 'right' gives 'sk-line--right'
  // and 'left' gives nothing.
  const alignClass = align && spec.aligns.includes(align) ? `${spec.base}--${align}` : undefined;
  const sizeClass = size && spec.sizes.includes(size) ? `${spec.base}--${size}` : undefined;
  // Own properties are spread last and win. When neither side has a style, undefined keeps the
  // attribute off the element.
  const style = slot?.style || styles?.style ? { ...slot?.style, ...styles?.style } : undefined;
  return (
    <div
      className={classes(
        `${spec.base} skeleton`,
        alignClass,
        sizeClass,
        className,
        slot?.className,
        styles?.className,
      )}
      style={style}
    />
  );
}

export default Skeleton;
