/*
 * Binds the shared shape drawing to the sk-line classes; left and large are not listed and add
 * nothing.
 */
import { type ShapeSpec, SkeletonShape, type SkeletonShapeProps } from '../Skeleton';

const SPEC: ShapeSpec = {
  base: 'sk-line',
  aligns: ['right', 'center'],
  sizes: ['small'],
  slot: 'skBodyLine',
};

export function SkeletonLine(props: SkeletonShapeProps) {
  return <SkeletonShape spec={SPEC} {...props} />;
}

export default SkeletonLine;
