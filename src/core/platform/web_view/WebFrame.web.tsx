import { createElement, useEffect, useState } from 'react';

import { isJsonMap } from '@/core/utils/json';
import { RETURN_MESSAGE_TYPE, type WebFrameProps } from './types';

/**
 * Browser: the page in a frame that fills its box. The frame's own address cannot be read once it
 * leaves the app's origin, so a return page of `trustedOrigin` posts its address; messages from
 * any other origin or any other window are ignored.
 */
export function WebFrame({
  url,
  onAddress,
  onLoadEnd,
  trustedOrigin,
  title,
  testID,
}: WebFrameProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (!frame) return undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== trustedOrigin || event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (isJsonMap(data) && data.type === RETURN_MESSAGE_TYPE && typeof data.url === 'string') {
        onAddress(data.url);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame, onAddress, trustedOrigin]);

  return createElement('iframe', {
    ref: setFrame,
    src: url,
    title,
    'data-testid': testID,
    onLoad: onLoadEnd,
    style: { flex: 1, border: 'none', width: '100%', height: '100%' },
  });
}
