/*
 * Creates the two result-sound players and the speech object once per page, loads the sounds after
 * mounting, and releases them when the page goes.
 */
import { useEffect, useState } from 'react';
import { createSoundPlayer, type SoundPlayer } from '../../platform/audio';
import { createTextToSpeech, type TextToSpeech } from '../../platform/tts';
import { ERROR_SOUND, RIGHT_SOUND } from './question_screen';

/** The answer cards' wrong/right sound players and speech, kept for the life of the page. */
export function usePageSound(): { players: readonly [SoundPlayer, SoundPlayer]; tts: TextToSpeech } {
  // The lazy initializer runs once, so later renders return the same players; the pair's order is
  // wrong, then right.
  const [sound] = useState(() => ({
    players: [createSoundPlayer(), createSoundPlayer()] as const,
    tts: createTextToSpeech(),
  }));
  useEffect(() => {
    const [audioPlayerErr, audioPlayerRight] = sound.players;
    void audioPlayerErr.setAsset(ERROR_SOUND);
    void audioPlayerRight.setAsset(RIGHT_SOUND);
    return () => {
      audioPlayerErr.dispose();
      audioPlayerRight.dispose();
      sound.tts.stop();
    };
  }, [sound]);
  return sound;
}
