/*
 * Lists the chosen site's light instructions, speaks one when it is tapped, and opens the
 * examination sheet over the list. The voice data arrives through a shared atom and decides
 * between loading, error and list. Page and sheet speak through one engine but keep separate runs,
 * so the page silences itself before the sheet or the site list opens. A run may change the page's
 * state only while it is still the active one.
 */
import { Button } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { createTextToSpeech } from '../../platform/tts';
import type { VoiceExam } from '../../server/records/audio_exam_data';
import { Navigation, useBackInterceptor } from '../../shell/navigation/navigator';
import { loadable } from '../../shell/state/store';
import { errWidget, loadWidget } from '../../shell/widgets/comm_placeholder';
import { Toast } from '../../shell/widgets/toast';
import { InstructionTile } from './instruction_tile';
import { LightExamDialog } from './light_exam_dialog';
import { RunSlot } from './speech_run';
import { isRandomItem, parseVoiceLine } from './voice_text';
import { VOICE_ERROR_TEXT, VoiceState, voiceDataProvider } from './light_state';
import styles from './light.module.css';

export const VOICE_EMPTY_TEXT = '数据异常(voiceData Empty)~';

/** The night-lighting rehearsal: the chosen site's instructions, spoken on a tap, and the examination sheet. */
export function LightSimExamPage() {
  const voiceData = useAtomValue(loadable(voiceDataProvider));
  // One engine for the page and the sheet it opens, set to Chinese on every utterance.
  const [tts] = useState(createTextToSpeech);
  // Covers only what the page itself says; the sheet's sequence has a slot of its own on the same
  // engine.
  const [runs] = useState(() => new RunSlot(tts));
  const [voiceState, setVoiceState] = useState<VoiceState>(VoiceState.stop);
  // Keeps its last value after speech stops, so it marks a row only together with `voiceState`.
  const [speakingIndex, setSpeakingIndex] = useState(-1);
  // Holds the set the sheet was opened with, so a later change of the voice data does not alter an
  // open examination; null means no sheet.
  const [sheet, setSheet] = useState<VoiceExam | null>(null);

  useEffect(() => {
    if (voiceData.state === 'hasError') console.debug('voice data failed', voiceData.error);
  }, [voiceData]);

  useEffect(
    () => () => {
      // Cancelled before the engine is stopped, so a run woken by the interrupted speech finds
      // itself ended and does not go on to its next part.
      runs.cancel();
      tts.stop();
    },
    [runs, tts],
  );

  // Back closes the sheet first; its sequence ends as it unmounts.
  useBackInterceptor(() => {
    if (!sheet) return false;
    setSheet(null);
    return true;
  });

  const stopSpeaking = () => {
    runs.cancel();
    tts.stop();
    setVoiceState(VoiceState.stop);
  };

  const speakVoice = async (index: number, spoken: string) => {
    const run = runs.start();
    // Silences whatever the engine is still saying before this run's first words.
    tts.stop();
    setVoiceState(VoiceState.speaking);
    setSpeakingIndex(index);
    // Covers the whole instruction, pauses between its parts included, so the row stays active
    // during a silence.
    await run.speakSpoken(spoken);
    // A later tap owns the state now.
    if (run.active) setVoiceState(VoiceState.stop);
  };

  const onTapInstruction = (index: number, spoken: string) => {
    // A tap on any row while one is spoken only stops it; hearing another instruction takes a
    // second tap.
    if (voiceState === VoiceState.speaking) stopSpeaking();
    else void speakVoice(index, spoken);
  };

  const openExam = () => {
    // Comes before the data check, so the page falls silent even when only the error toast
    // follows.
    stopSpeaking();
    // The button can be pressed while data is loading or after it failed; both count as no set.
    const set = voiceData.state === 'hasData' ? voiceData.data : null;
    if (!set || set.voiceText.length === 0) {
      Toast.showToastErr(VOICE_EMPTY_TEXT);
      return;
    }
    setSheet(set);
  };

  const openRoom = () => {
    // Unmount cleanup alone would not do: it does not run if this page stays mounted beneath the
    // next one.
    stopSpeaking();
    void Navigation.push('/lightExam/examRoom');
  };

  let body;
  if (voiceData.state === 'loading') {
    body = loadWidget;
  } else if (voiceData.state === 'hasError') {
    body = errWidget(`${VOICE_ERROR_TEXT}：${String(voiceData.error)}`);
  } else {
    // A set without instructions still shows its site row, so another site can be chosen from
    // there.
    const set = voiceData.data;
    body = (
      <>
        <div className={styles.siteRow}>
          <span className={styles.siteName}>{set.examName}</span>
          <button type="button" className={styles.switchLink} onClick={openRoom}>
            切换考场
            <RightOutline fontSize={14} />
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.drawLine}>
          模拟灯光考试：随机抽取<b className={styles.drawCount}>{set.randomCount}条</b>灯光进行考试
        </div>
        {set.voiceText.length === 0 ? (
          <div className={styles.empty}>该考场暂无灯光指令~</div>
        ) : (
          <ul className={styles.list} aria-label="灯光指令">
            {set.voiceText.map((entry, i) => (
              <InstructionTile
                key={`${i}:${entry}`}
                entry={entry}
                active={voiceState === VoiceState.speaking && speakingIndex === i}
                random={isRandomItem(i, set.voiceText.length)}
                onTap={() => onTapInstruction(i, parseVoiceLine(entry).spoken)}
              />
            ))}
          </ul>
        )}
      </>
    );
  }

  // The sheet is mounted only while `sheet` is set, so each opening builds a new sequence and
  // clearing it ends that sequence through the dialog's cleanup.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.appBarBack} aria-label="返回" onClick={() => Navigation.maybePop()}>
          <LeftOutline fontSize={22} />
        </button>
        <h1 className={styles.appBarTitle}>灯光模拟</h1>
      </header>
      <main className={styles.body}>{body}</main>
      <footer className={styles.bottomBar}>
        <Button block color="primary" onClick={openExam}>
          模拟考试
        </Button>
      </footer>
      {sheet && (
        <LightExamDialog
          voiceText={sheet.voiceText}
          tts={tts}
          randomCount={sheet.randomCount}
          onClose={() => setSheet(null)}
        />
      )}
    </div>
  );
}
