// Controls of the component kit that the sign-in steps draw.

export { Dropdown } from '../../components/Dropdown';
export { Notification } from '../../components/Notification';
export { OzmiButton } from '../../components/OzmiButton';
export { Skeleton } from '../../components/Skeleton';
export { SkeletonSquare } from '../../components/SkeletonSquare';
