import { createSkeletonShape } from '../Skeleton';

export const SkeletonSquare = createSkeletonShape({
  base: 'sk-square',
  aligns: ['left', 'right', 'center'],
  sizes: ['small', 'large'],
  slot: 'skBodySquare',
  displayName: 'SkeletonSquare',
});

export default SkeletonSquare;
