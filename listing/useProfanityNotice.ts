import { useEffect, useRef, useState } from 'react';
import { PROFANITY_DEBOUNCE_MS, createDebounced, profanityNoticeFor } from './profanityNotice';

/** The notice of a field, and the function each change of the field goes through; set up once per page. */
export function useProfanityNotice(): [notice: string, check: (text: string) => void] {
  const [notice, setNotice] = useState('');
  const debounced = useRef<ReturnType<typeof createDebounced<string>> | null>(null);
  debounced.current ??= createDebounced((text: string) => setNotice(profanityNoticeFor(text)), PROFANITY_DEBOUNCE_MS);
  useEffect(() => () => debounced.current?.cancel(), []);
  return [notice, (text: string) => debounced.current?.push(text)];
}
