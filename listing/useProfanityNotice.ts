import { useEffect, useRef, useState } from 'react';
import { createTrailingTimer } from '../util/trailingTimer';
import { PROFANITY_DEBOUNCE_MS, profanityNoticeFor } from './profanityNotice';

/** The notice of a field, and the function each change of the field goes through; set up once per page. */
export function useProfanityNotice(): [notice: string, check: (text: string) => void] {
  const [notice, setNotice] = useState('');
  const debounced = useRef<ReturnType<typeof createTrailingTimer<string>> | null>(null);
  debounced.current ??= createTrailingTimer((text: string) => setNotice(profanityNoticeFor(text)), PROFANITY_DEBOUNCE_MS);
  useEffect(() => () => debounced.current?.cancel(), []);
  return [notice, (text: string) => debounced.current?.schedule(text)];
}
