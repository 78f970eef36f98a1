/*
 * Binds the shared shape drawing to the sk-circle classes, with three alignments and large as the
 * one size.
 */
import { type ShapeSpec, SkeletonShape, type SkeletonShapeProps } from '../Skeleton';

const SPEC: ShapeSpec = {
  base: 'sk-circle',
  aligns: ['left', 'right', 'center'],
  sizes: ['large'],
  slot: 'skBodyCircle',
};

export function SkeletonCircle(props: SkeletonShapeProps) {
  return <SkeletonShape spec={SPEC} {...props} />;
}

export default SkeletonCircle;
