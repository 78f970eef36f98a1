/*
 * Reads the visibility flag from the Redux store and draws either the real content or a mask, so
 * it must sit under a react-redux Provider.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { classes, type SkeletonSlot } from '../Skeleton';
import './SensitiveData.css';

export interface SensitiveDataProps {
  type?: string;
  children?: ReactNode;
  value?: ReactNode;
  className?: string;
  style?: CSSProperties;
  styles?: SkeletonSlot;
}

/**
 * Unlike a truth test this accepts 0 and an empty string, so a zero amount is not replaced by
 * value.
 */
const isGiven = (node: ReactNode) => node !== undefined && node !== null;

/** Shows money values only while the user has not hidden them (top-bar values tool). */
export function SensitiveData({ type, children, value, className, style, styles }: SensitiveDataProps) {
  const visible = useSelector((state: { sensitiveDataVisible: boolean }) => state.sensitiveDataVisible);
  if (visible) {
    const content = isGiven(children) ? children : value;
    // Without a span there is no element to carry className, style or styles, so they have no
    // effect.
    if (type !== 'span') return <>{content}</>;
    return (
      <span className={className} style={style}>
        {content}
      </span>
    );
  }
  // children are not rendered in this branch at all, not merely styled away.
  const masked = isGiven(value) ? value : null;
  if (type !== 'span') return <>{masked}</>;
  return (
    <span className={classes('sensitive-data', styles?.className)} style={styles?.style}>
      {masked}
    </span>
  );
}

export default SensitiveData;
