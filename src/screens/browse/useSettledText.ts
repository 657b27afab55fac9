import { useEffect, useState } from 'react';

/** How long typing must pause before the text is searched. */
const SEARCH_PAUSE_MS = 400;

/** The text, trimmed, as it stood after the last pause of `SEARCH_PAUSE_MS`; empty until the first pause. */
export function useSettledText(text: string, pause = SEARCH_PAUSE_MS): string {
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text.trim()), pause);
    return () => clearTimeout(timer);
  }, [text, pause]);
  return settled;
}
