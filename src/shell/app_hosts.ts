// The services lower layers are handed by the application root: the bank's update gets its notices,
// dialog and server answers here, and speech reports a device that cannot speak.
import { setQuestionUpdateHost, type QuestionUpdateHost } from '../bank/question_update_host';
import { onSpeechUnavailable } from '../platform/tts';
import { HttpResponse } from '../server/http_response';
import { DialogType } from './dialogs/dialog_type';
import type * as Dialogs from './dialogs/my_dialog_tips';
import { isPrerendering } from './prerendering';
import { Toast } from './widgets/toast';

export const SPEECH_UNAVAILABLE_TEXT = '当前设备不支持语音播报';

// The HTTP client and the dialogs are not part of the first route: the client is loaded at the
// first request, the dialogs as soon as the root is installed, so an offer opens at once.
let dialogs: typeof Dialogs | null = null;
const loadDialogs = async () => (dialogs ??= await import('./dialogs/my_dialog_tips'));
const server = () => import('../server/api_repository');
const client = async () => (await import('../server/http_client')).httpClient;
/** A client that could not be loaded answers as a failed request does, so the update's layer goes. */
const unreachable = (error: unknown) => {
  console.debug('HTTP client not loaded', error);
  return HttpResponse.failure('网络连接失败', -1);
};

export const questionUpdateHost: QuestionUpdateHost = {
  loading: (text, options) => Toast.loading(text, options),
  dismissLoading: () => Toast.dismissLoading(),
  show: (text) => void Toast.show(text),
  showErr: (text) => void Toast.showToastErr(text),
  offerUpdate: ({ title, content, onSelect, onCancel }) => {
    const offer = ({ showCustomDialog }: typeof Dialogs) =>
      void showCustomDialog(
        { type: DialogType.upgradeQuestion, title, content, onSelect, onCancel },
        { barrierDismissible: false, backDismissible: false },
      );
    if (dialogs) offer(dialogs);
    else loadDialogs().then(offer, (error: unknown) => console.debug('update offer not shown', error));
  },
  getQuestionList: (version) =>
    client().then((c) => c.get('/app/question/list', version === null ? null : { version }), unreachable),
  getUpdateQuestion: (version) =>
    server().then(({ apiRepository }) => apiRepository.getUpdateQuestion({ version }), unreachable),
  getDifficulty: (ids) => client().then((c) => c.post('/app/question/updateDifficulty', { ids }), unreachable),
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
  if (!isPrerendering()) loadDialogs().catch((error: unknown) => console.debug('dialogs not loaded yet', error));
  onSpeechUnavailable(tellSpeechUnavailable);
}

/** Tests. */
export function resetAppHostsForTest(): void {
  speechNoticeShown = false;
}
