/*
 * Checks that repeated speech failures lead to a single toast. `installAppHosts` registers the
 * callback, the two reports fire it, and the reset after each test clears the flag that silences
 * later notices.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { reportSpeechUnavailable } from '../platform/tts/speech_unavailable';
import { installAppHosts, resetAppHostsForTest, SPEECH_UNAVAILABLE_TEXT } from './app_hosts';
import { Toast } from './widgets/toast';

afterEach(() => resetAppHostsForTest());

it('tells once per start that the device cannot speak, however often speech fails', () => {
  const show = vi.spyOn(Toast, 'show').mockResolvedValue();
  installAppHosts();
  reportSpeechUnavailable();
  reportSpeechUnavailable();
  expect(show.mock.calls).toEqual([[SPEECH_UNAVAILABLE_TEXT]]);
});
