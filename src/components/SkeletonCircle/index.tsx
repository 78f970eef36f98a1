import { createSkeletonShape } from '../Skeleton';

export const SkeletonCircle = createSkeletonShape({
  base: 'sk-circle',
  aligns: ['left', 'right', 'center'],
  sizes: ['large'],
  slot: 'skBodyCircle',
  displayName: 'SkeletonCircle',
});

export default SkeletonCircle;
