/*
 * Binds the shared shape drawing to the sk-square classes, where three alignments and both sizes
 * carry a modifier.
 */
import { type ShapeSpec, SkeletonShape, type SkeletonShapeProps } from '../Skeleton';

const SPEC: ShapeSpec = {
  base: 'sk-square',
  aligns: ['left', 'right', 'center'],
  sizes: ['small', 'large'],
  slot: 'skBodySquare',
};

export function SkeletonSquare(props: SkeletonShapeProps) {
  return <SkeletonShape spec={SPEC} {...props} />;
}

export default SkeletonSquare;
