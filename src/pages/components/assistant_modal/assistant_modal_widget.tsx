// The assistant chat (route "AssistantModal", the fourth tab): the greeting with three
// suggested questions, then the assistant's answers, over the active city's cover picture,
// with the question field and the send button along the bottom. The conversation lives in
// the page's model only; a new visit of the tab starts again from the greeting.

import { useCallback, useLayoutEffect, useRef, type FormEvent } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { getChatOptions } from '../../../vexo/custom_functions';
import { useLocalizations, type VXLocalizations } from '../../../vexo/internationalization';
import { safePop } from '../../../vexo/nav/nav';
import { useEntryScope } from '../../../vexo/nav/navigator';
import { useSnackBarClearance } from '../../../vexo/overlay_host';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { shownText, textOf } from '../../../vexo/text_form';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme, type VexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';
import noUserPicture from '../../../assets/images/no_user.svg';
import dotsLoadingPicture from '../../../assets/images/dots_loading.svg';
import { ArrowBackIcon, SendIcon, TouchAppIcon } from './assistant_icons';
import {
  AssistantModalModel,
  askSuggestion,
  messageText,
  openConversation,
  sendTypedQuestion,
  type AssistantPageHandle,
  type TypedQuestionControl,
} from './assistant_modal_model';
import type { ScrollController } from './scroll_controller';
import { BackArrowButton, TitleBar } from './title_bar';
import './assistant_modal.css';

const INPUT_BAR_HEIGHT = 100;
/** Below the last message, so that the input bar never hides it. */
const END_SPACE = 120;
/** The assistant's sky blue, deep enough for its white text (4.5:1). */
const BUBBLE_COLOR = '#007DB9';
/** Black at alpha 0x62 of 0xFF over the cover picture. */
const COVER_SHADE = `rgba(0, 0, 0, ${(0x62 / 0xff).toFixed(3)})`;

function useAttach(controller: ScrollController) {
  return useCallback((element: HTMLElement | null) => controller.attach(element), [controller]);
}

function noAnswerText(texts: VXLocalizations): string {
  return texts.getVariableText({ enText: 'The assistant sent no answer.', huText: 'Az asszisztens nem küldött választ.' });
}

function MessageRow({ message, theme, texts }: { message: unknown; theme: VexoTheme; texts: VXLocalizations }) {
  const given = messageText(message);
  const text = given === null ? null : shownText(given);
  return (
    <div className="vx-assistant__message" style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <img src={noUserPicture} alt={texts.getText('1um27qh4')} width={40} height={40} style={{ flex: 'none', borderRadius: '50%', objectFit: 'cover', background: theme.secondaryBackground }} />
      <div
        className="vx-assistant__bubble"
        style={{
          maxWidth: '70vw',
          boxSizing: 'border-box',
          padding: 10,
          borderRadius: 12,
          background: BUBBLE_COLOR,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.secondaryBackground }).toCss(),
        }}
      >
        {text ?? noAnswerText(texts)}
      </div>
    </div>
  );
}

function Suggestions({ onAsk, theme, languageCode }: { onAsk: (index: number) => Promise<void>; theme: VexoTheme; languageCode: string }) {
  return (
    <div className="vx-assistant__suggestions" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, padding: '10px 0 0 50px' }}>
      {[0, 1, 2].map((index) => (
        <div key={index} style={{ maxWidth: '100%' }}>
          <VXButtonWidget
            text={getChatOptions(languageCode, index)}
            icon={<TouchAppIcon size={15} color={theme.info} />}
            onTapAction={() => onAsk(index)}
            options={{
              height: 30,
              contentInset: insetsSTEB(12, 0, 12, 0),
              iconInset: insetsSTEB(0, 0, 6, 0),
              color: theme.primary,
              textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.info, fontSize: 12 }),
              elevation: 2,
              borderRadius: 8,
            }}
          />
        </div>
      ))}
    </div>
  );
}

function QuestionField({
  controller,
  focusNode,
  hint,
  theme,
  onChange,
  onSubmit,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  theme: VexoTheme;
  onChange: () => void;
  onSubmit: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    focusNode.element = input.current;
    return () => {
      focusNode.element = null;
    };
  }, [focusNode]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
      <input
        ref={input}
        type="text"
        value={controller.text}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        enterKeyHint="send"
        onChange={(event) => {
          controller.text = event.target.value;
          onChange();
        }}
        onFocus={() => (focusNode.hasFocus = true)}
        onBlur={() => (focusNode.hasFocus = false)}
        style={{
          flex: 1,
          minWidth: 0,
          height: 50,
          boxSizing: 'border-box',
          padding: '0 16px',
          border: 'none',
          borderRadius: 8,
          outline: 'none',
          background: '#F7F7F7',
          ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: '#14181B' }).toCss(),
        }}
      />
    </form>
  );
}

export function AssistantModalWidget() {
  const model = useModel(AssistantModalModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const appState = useVXAppState();
  const scope = useEntryScope();
  const navigator = useAppNavigator();
  // Snack bars stand above the input bar.
  useSnackBarClearance(INPUT_BAR_HEIGHT);
  useScreenView('AssistantModal');

  const page: AssistantPageHandle = {
    setState: safeSetState,
    isMounted,
    languageCode: texts.languageCode,
    showNotSent: () =>
      navigator.showSnackBar(texts.getVariableText({ enText: 'Your question could not be sent. Please try again!', huText: 'A kérdésedet nem sikerült elküldeni. Kérjük, próbáld újra!' }), {
        backgroundColor: theme.error,
        textColor: '#ffffff',
      }),
  };
  useAfterFirstFrame(() => {
    openConversation(model, page);
    safeSetState();
  });
  model.textController ??= new TextEditingController();
  model.textFieldFocusNode ??= new FocusNode();

  const outer = useAttach(model.outerScrollController);
  const inner = useAttach(model.innerScrollController);
  const list = useAttach(model.messagesScrollController);

  // Neither typed-question control waits for an earlier answer: every tap sends.
  const sendTyped = (control: TypedQuestionControl) => {
    void sendTypedQuestion(model, page, control);
  };
  const cover = textOf(getJsonField(appState.activeCity, '$["cover"]'));
  const hasCover = appState.activeCity !== null && cover !== 'null' && cover !== '';
  const canPop = scope?.isTop === true && scope.navigator.canPop();

  return (
    <div
      className="vx-assistant"
      onClick={unfocusOnTap}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: theme.primaryBackground, overflow: 'hidden' }}
    >
      <TitleBar
        title={texts.getText('1um27qh4')}
        leading={
          canPop ? (
            <BackArrowButton label={texts.getVariableText({ enText: 'Back', huText: 'Vissza' })} icon={<ArrowBackIcon size={24} />} onTap={() => safePop(scope.navigator)} />
          ) : null
        }
      />
      <div ref={outer} className="vx-assistant__body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {hasCover ? <NetworkImageWidget src={cover} alt="" width="100%" height="100%" fit="cover" style={{ position: 'absolute', inset: 0 }} /> : null}
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: COVER_SHADE }} />
        <div
          ref={list}
          className="vx-assistant__messages"
          role="log"
          aria-label={texts.getText('1um27qh4')}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          <div ref={inner} style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 0' }}>
            {model.messages.map((message, index) => (
              <div key={index}>
                <MessageRow message={message} theme={theme} texts={texts} />
                {index === 0 ? <Suggestions onAsk={(i) => askSuggestion(model, page, i)} theme={theme} languageCode={texts.languageCode} /> : null}
              </div>
            ))}
          </div>
          <div aria-hidden="true" style={{ flex: 'none', height: END_SPACE }} />
        </div>
        {model.waitingForAnswer ? (
          <div
            role="status"
            aria-label={texts.getVariableText({ enText: 'Waiting for the answer', huText: 'Várakozás a válaszra' })}
            className="vx-assistant__waiting"
            style={{
              position: 'absolute',
              top: 10,
              left: '50%',
              transform: 'translateX(-50%)',
              width: '18.2vw',
              height: 33,
              borderRadius: 10,
              background: theme.secondaryBackground,
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={dotsLoadingPicture} alt="" width={20} height={20} />
          </div>
        ) : null}
        <div
          className="vx-assistant__input-bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: INPUT_BAR_HEIGHT,
            boxSizing: 'border-box',
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            background: theme.secondaryBackground,
            backdropFilter: 'blur(2px)',
            WebkitBackdropFilter: 'blur(2px)',
          }}
        >
          <QuestionField
            controller={model.textController}
            focusNode={model.textFieldFocusNode}
            hint={texts.getText('3t14ys81')}
            theme={theme}
            onChange={() => safeSetState()}
            onSubmit={() => sendTyped('keyboardSubmit')}
          />
          <VexoIconButton
            icon={<SendIcon size={24} color="#ffffff" />}
            ariaLabel={texts.getVariableText({ enText: 'Send', huText: 'Küldés' })}
            cornerRadius={8}
            buttonExtent={50}
            faceColor={theme.primary}
            onTapAction={() => sendTyped('sendButton')}
          />
        </div>
      </div>
    </div>
  );
}
