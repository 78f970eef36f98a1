import { useEffect, useState } from 'react';
import { describeFailure } from '../../utils/failure';
import { loadPicture } from '../AsyncImg/catalogue';

/** The catalogue key of an icon path such as "svg/cards/x.svg"; the path never becomes an address. */
export function iconKey(path: string): string {
  return `./${path.replace(/^\/+/, '').replace(/^svg\//, '')}`;
}

/** The address of an application picture named by the web service, or null while none is known. */
export function useAsyncBackgroundImage(path: string | null | undefined): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    setAddress(null);
    if (typeof path !== 'string' || path === '') return;
    let current = true;
    loadPicture(iconKey(path)).then(
      (found) => {
        if (current) setAddress(found);
      },
      (failure) => {
        if (current) console.error('[error] useAsyncBackgroundImage:', describeFailure(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [path]);
  return address;
}
