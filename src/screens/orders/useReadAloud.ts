import { useEffect, useState, useSyncExternalStore } from 'react';

import { t } from '../../core/i18n/i18n';
import { showSnackBar } from '../../core/ui/snackBar';
import { NO_VOICE_KEYS, ReadAloud, type ReadNotice } from '../../features/readAloud/ReadAloud';
import type { Speech } from '../../platform/speech/Speech';

function _tell(notice: ReadNotice): void {
  showSnackBar(notice.kind === 'noVoice' ? t(NO_VOICE_KEYS[notice.language]) : t('listen.unavailable'));
}

/**
 * The screen's reader and the key of what it is reading. Reading stops when the screen is covered by
 * another page (`focused` false) or goes away.
 */
export function useReadAloud(speech: Speech, focused: boolean): { readAloud: ReadAloud; speaking: string | null } {
  const [readAloud] = useState(() => new ReadAloud(speech, _tell));
  const speaking = useSyncExternalStore(readAloud.speaking.subscribe, readAloud.speaking.get);
  useEffect(() => {
    if (!focused) readAloud.stop();
  }, [focused, readAloud]);
  useEffect(() => () => readAloud.stop(), [readAloud]);
  return { readAloud, speaking };
}
