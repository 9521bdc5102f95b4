import { useEffect, useState } from 'react';

/**
 * False until the frame after the one that first drew the view: what the view shows at first is
 * painted on its own, and the heavier parts it draws once this turns true come in a task of their own.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [painted]);
  return painted;
}
