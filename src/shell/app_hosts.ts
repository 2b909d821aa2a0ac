// The services lower layers are handed by the application root: the bank's update gets its notices,
// dialog and server answers here, and speech reports a device that cannot speak.
import { setQuestionUpdateHost, type QuestionUpdateHost } from '../bank/question_update_host';
import { onSpeechUnavailable } from '../platform/tts';
import { DialogType } from './dialogs/dialog_type';
import { Toast } from './widgets/toast';

export const SPEECH_UNAVAILABLE_TEXT = '当前设备不支持语音播报';

// The HTTP client and the dialogs are loaded when first needed, not with the first route.
const server = () => import('../server/api_repository');
const client = async () => (await import('../server/http_client')).httpClient;

export const questionUpdateHost: QuestionUpdateHost = {
  loading: (text, options) => Toast.loading(text, options),
  dismissLoading: () => Toast.dismissLoading(),
  show: (text) => void Toast.show(text),
  showErr: (text) => void Toast.showToastErr(text),
  offerUpdate: ({ title, content, onSelect, onCancel }) =>
    void import('./dialogs/my_dialog_tips').then(({ showCustomDialog }) =>
      showCustomDialog(
        { type: DialogType.upgradeQuestion, title, content, onSelect, onCancel },
        { barrierDismissible: false, backDismissible: false },
      ),
    ),
  getQuestionList: async (version) => (await client()).get('/app/question/list', version === null ? null : { version }),
  getUpdateQuestion: async (version) => (await server()).apiRepository.getUpdateQuestion({ version }),
  getDifficulty: async (ids) => (await client()).post('/app/question/updateDifficulty', { ids }),
};

let speechNoticeShown = false;

/** Once per start: a learner tapping a speaker again and again is told only the first time. */
function tellSpeechUnavailable() {
  if (speechNoticeShown) return;
  speechNoticeShown = true;
  void Toast.show(SPEECH_UNAVAILABLE_TEXT);
}

/** Called by the application root before any page runs; safe to call again. */
export function installAppHosts(): void {
  setQuestionUpdateHost(questionUpdateHost);
  onSpeechUnavailable(tellSpeechUnavailable);
}

/** Tests. */
export function resetAppHostsForTest(): void {
  speechNoticeShown = false;
}
