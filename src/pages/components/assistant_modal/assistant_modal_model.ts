// The assistant chat's model and its actions: the conversation (the greeting, then every
// answer in the order it arrived), the one waiting flag that all controls share, and what
// a typed question or a suggestion sends to the assistant service.

import { VXAppState } from '../../../app_state';
import { AssistantCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { getChatOptions, getGreetingForAssistant } from '../../../vexo/custom_functions';
import { textOf } from '../../../vexo/text_form';
import { Curves } from '../../../vexo/vexo_animations';
import { VexoModel, afterFrame, type VexoBuildContext } from '../../../vexo/vexo_model';
import { getJsonField } from '../../../vexo/vexo_util';
import { ScrollController } from './scroll_controller';

export class AssistantModalModel extends VexoModel<Record<string, never>> {
  /** The greeting record first, then the body of each successful answer, in arrival order. */
  messages: unknown[] = [];
  /** An assistant request is running: the waiting pill shows. */
  waitingForAnswer = false;
  outerScrollController!: ScrollController;
  innerScrollController!: ScrollController;
  messagesScrollController!: ScrollController;
  /** The last reply of each suggestion button, first to third. */
  assistantResponse1: ApiCallResponse | null = null;
  assistantResponse2: ApiCallResponse | null = null;
  assistantResponse3: ApiCallResponse | null = null;
  textFieldFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;
  /** The last reply of the field's keyboard submit. */
  assistantResponse4: ApiCallResponse | null = null;
  /** The last reply of the send button. */
  assistantResponse5: ApiCallResponse | null = null;

  override initState(_context: VexoBuildContext): void {
    this.outerScrollController = new ScrollController();
    this.innerScrollController = new ScrollController();
    this.messagesScrollController = new ScrollController();
  }

  override dispose(): void {
    this.outerScrollController?.dispose();
    this.innerScrollController?.dispose();
    this.messagesScrollController?.dispose();
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}

/** What the actions need of the page that runs them. */
export interface AssistantPageHandle {
  /** The page's "set state only if still mounted". */
  setState(change?: () => void): void;
  /** False once the page has left the screen. */
  isMounted(): boolean;
  /** The UI language, "en" or "hu". */
  languageCode: string;
  /** Tells the user that a typed question got no answer (it stays in the field). */
  showNotSent(): void;
}

/** The active city's name as the assistant is told it: "null" without a city or a name. */
export function assistantCityText(): string {
  return textOf(getJsonField(VXAppState().activeCity, '$["name"]'));
}

/** The text of a message's bubble; null when the message has no text to show. */
export function messageText(message: unknown): string | null {
  const value = getJsonField(message, '$["questions"]');
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return textOf(value);
  return null;
}

/** After the page's first frame: the greeting in the page's language opens the conversation. */
export function openConversation(model: AssistantModalModel, page: AssistantPageHandle): void {
  logFirebaseEvent('ASSISTANT_MODAL_AssistantModal_ON_INIT_S');
  logFirebaseEvent('AssistantModal_update_page_state');
  page.setState(() => {
    model.messages = [...model.messages, getGreetingForAssistant(page.languageCode)];
  });
}

/** Appends a successful reply's body (the empty text for one that is not JSON). */
function appendAnswer(model: AssistantModalModel, reply: ApiCallResponse): void {
  model.messages = [...model.messages, reply.decodedBody ?? ''];
}

export type TypedQuestionControl = 'sendButton' | 'keyboardSubmit';

const TYPED_CONTROLS: Record<TypedQuestionControl, { trigger: string; step: string }> = {
  sendButton: { trigger: 'ASSISTANT_MODAL_PAGE_send_ICN_ON_TAP', step: 'IconButton' },
  keyboardSubmit: { trigger: 'ASSISTANT_MODAL_TextField_9prcncnt_ON_TE', step: 'TextField' },
};

/** Scrolls the message list to its end once the last change is on screen, while it is shown. */
async function scrollMessagesToEnd(model: AssistantModalModel, page: AssistantPageHandle): Promise<void> {
  await new Promise<void>((resolve) => afterFrame(resolve));
  const list = model.messagesScrollController;
  if (!page.isMounted() || !list.hasClients) return;
  await list.animateTo(() => list.maxScrollExtent, 100, Curves.ease);
}

/**
 * The question in the field, sent by the send button or by the keyboard's submit. Neither
 * waits for an earlier question: each tap sends, and each answer is appended as it comes.
 * An answer clears the field only while it still holds the question sent, so what the
 * user has typed since stays; a question that gets no answer stays in the field, and the
 * user is told.
 */
export async function sendTypedQuestion(model: AssistantModalModel, page: AssistantPageHandle, control: TypedQuestionControl): Promise<void> {
  const { trigger, step } = TYPED_CONTROLS[control];
  const question = model.textController?.text ?? '';
  let answered = false;
  const clearField = () =>
    page.setState(() => {
      if (answered && model.textController && model.textController.text === question) model.textController.text = '';
    });

  logFirebaseEvent(trigger);
  logFirebaseEvent(`${step}_update_page_state`);
  page.setState(() => {
    model.waitingForAnswer = true;
  });
  logFirebaseEvent(`${step}_backend_call`);
  const reply = await AssistantCall.call({
    city: assistantCityText(),
    question,
    locale: page.languageCode,
  });
  if (control === 'sendButton') model.assistantResponse5 = reply;
  else model.assistantResponse4 = reply;
  answered = reply.succeeded;
  logFirebaseEvent(`${step}_clear_text_fields_pin_codes`);
  clearField();
  if (reply.succeeded) {
    logFirebaseEvent(`${step}_update_page_state`);
    page.setState(() => appendAnswer(model, reply));
    logFirebaseEvent(`${step}_clear_text_fields_pin_codes`);
    clearField();
  } else if (page.isMounted()) {
    page.showNotSent();
  }
  logFirebaseEvent(`${step}_update_page_state`);
  page.setState(() => {
    model.waitingForAnswer = false;
  });
  logFirebaseEvent(`${step}_scroll_to`);
  await scrollMessagesToEnd(model, page);
  page.setState();
}

/** Suggestion `index` (0 to 2) as the page shows it, sent without a locale. */
export async function askSuggestion(model: AssistantModalModel, page: AssistantPageHandle, index: number): Promise<void> {
  logFirebaseEvent('ASSISTANT_MODAL_PAGE_BUTTON_BTN_ON_TAP');
  logFirebaseEvent('Button_update_page_state');
  page.setState(() => {
    model.waitingForAnswer = true;
  });
  logFirebaseEvent('Button_backend_call');
  const reply = await AssistantCall.call({ city: assistantCityText(), question: getChatOptions(page.languageCode, index), locale: '' });
  if (index === 0) model.assistantResponse1 = reply;
  else if (index === 1) model.assistantResponse2 = reply;
  else model.assistantResponse3 = reply;
  if (reply.succeeded) {
    logFirebaseEvent('Button_update_page_state');
    page.setState(() => appendAnswer(model, reply));
  }
  logFirebaseEvent('Button_update_page_state');
  page.setState(() => {
    model.waitingForAnswer = false;
  });
  page.setState();
}
