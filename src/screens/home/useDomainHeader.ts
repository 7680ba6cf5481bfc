import { useEffect, useState } from 'react';

import { getStringData } from '@/server';
import { useAppSelector } from '@/state';

export interface DomainHeader {
  image?: string;
  imageAlt?: string;
  name?: string;
  domainId?: string;
}

/**
 * The current domain's stored name, image and id. They are read again whenever the theme's
 * domain name changes, which is what a domain switch does; values written by other means
 * show on the next mount.
 */
export function useDomainHeader(): DomainHeader {
  const domainName = useAppSelector((state) => state.constants.domain);
  const [header, setHeader] = useState<DomainHeader>({});

  useEffect(() => {
    let shown = true;
    async function read() {
      const image = await getStringData('@domainImage');
      const imageAlt = await getStringData('@domainImageAlt');
      const name = await getStringData('@domainname');
      const domainId = await getStringData('@domainId');
      if (shown) setHeader({ image, imageAlt, name, domainId });
    }
    void read();
    return () => {
      shown = false;
    };
  }, [domainName]);

  return header;
}
