import { createSkeletonShape } from '../Skeleton';

export const SkeletonLine = createSkeletonShape({
  base: 'sk-line',
  aligns: ['right', 'center'],
  sizes: ['small'],
  slot: 'skBodyLine',
  displayName: 'SkeletonLine',
});

export default SkeletonLine;
