/*
 * Gives antd-mobile's imperatively opened views a React root, kept on the container and reused by
 * later renders.
 */
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import 'antd-mobile/es/global';

type Container = (Element | DocumentFragment) & { __lumoraRoot?: Root };

// antd-mobile's imperative views (Toast.show, Modal.show, ...) render through this under React 19.
unstableSetRender((node, container) => {
  const host = container as Container;
  const root = (host.__lumoraRoot ??= createRoot(host));
  root.render(node);
  return async () => {
    // Waits one microtask, so the root is not unmounted synchronously while React may still be
    // rendering.
    await Promise.resolve();
    root.unmount();
    delete host.__lumoraRoot;
  };
});
