import { useEffect, useRef, useState } from 'react';
import { Skeleton, type SkeletonSlot, type SkeletonStyles } from '../Skeleton';
import { SkeletonCircle } from '../SkeletonCircle';
import { SkeletonSquare } from '../SkeletonSquare';
import { loadPicture } from './catalogue';

export interface AsyncImgProps {
  src?: string;
  fallback?: string;
  shape?: string;
  shapeStyles?: SkeletonStyles;
  styles?: SkeletonSlot;
  asBackground?: boolean;
}

const NAME_RULE = /\w+\.\w+$/;
export const UNKNOWN_PICTURE = 'icons/file-question.svg';

/** The catalogue name for a requested path: anything without a proper extension shows the file picture. */
export const pictureName = (src: string | undefined): string =>
  typeof src === 'string' && NAME_RULE.test(src) ? src : UNKNOWN_PICTURE;

export function AsyncImg({ src, fallback, shape, shapeStyles, styles, asBackground = false }: AsyncImgProps) {
  const [address, setAddress] = useState<string | null>(null);
  const fallbackRef = useRef(fallback);
  fallbackRef.current = fallback;

  useEffect(() => {
    // Each src starts afresh: a previous picture or failure must not leak into the new one,
    // and a load that finishes after src changed again is dropped.
    let current = true;
    setAddress(null);
    const run = async () => {
      try {
        const found = await loadPicture(`./${pictureName(src)}`);
        if (current) setAddress(found);
        return;
      } catch {
        // fall through to the fallback
      }
      if (!current) return;
      try {
        const found = await loadPicture(`./${pictureName(fallbackRef.current ?? src)}`);
        if (current) setAddress(found);
      } catch (error) {
        if (!current) return;
        setAddress(null);
        console.error('[error] AsyncImg:load', error instanceof Error ? error.message : String(error));
      }
    };
    void run();
    return () => {
      current = false;
    };
  }, [src]);

  if (!address) {
    return (
      <Skeleton styles={shapeStyles}>{shape === 'circle' ? <SkeletonCircle /> : <SkeletonSquare />}</Skeleton>
    );
  }
  if (asBackground) {
    return (
      <span
        className={styles?.className}
        style={{ ...styles?.style, backgroundImage: `url("${address}")` }}
      />
    );
  }
  return <img className={styles?.className} style={styles?.style} src={address} alt="" />;
}

export default AsyncImg;
