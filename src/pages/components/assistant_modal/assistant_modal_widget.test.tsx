import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { ApiCallResponse, AssistantCall } from '../../../backend/api_requests/api_calls';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { AssistantModalWidget } from './assistant_modal_widget';

const GREETING_EN = "Hello! If you have any questions related to travel, feel free to ask about the selected city, and I'll do my best to assist you.";
const GREETING_HU = 'Üdvözöllek! Ha bármilyen kérdésed van az utazással és a kiválasztott várossal kapcsolatban, nyugodtan tedd fel, és megpróbálok segíteni.';
const SUGGESTIONS = {
  en: ['What are the best traditional foods to try?', 'How is public transportation in the city?', 'How do I get from the airport to the city center?'],
  hu: ['Melyek a legjobb tradícionális ételek a városban?', 'Milyen a tömegközlekedés a városban?', 'Hogyan jutok be a belvárosba a repülőtérről?'],
};
const BUDAPEST = { _id: 'c-budapest', name: 'Budapest', cover: 'https://img.example/bud.jpg' };

const bed = setUpTestBed();
let assistantCall: MockInstance<typeof AssistantCall.call>;
/** The pending requests' answers, in the order the requests were sent. */
let answers: ((reply: ApiCallResponse) => void)[];

beforeEach(() => {
  answers = [];
  assistantCall = vi.spyOn(AssistantCall, 'call').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
});

const answer = (index: number, reply: ApiCallResponse) => act(async () => answers[index](reply));
const reply = (text: string) => new ApiCallResponse({ questions: text }, 200);
const bubbles = () => Array.from(document.querySelectorAll('.vx-assistant__bubble')).map((bubble) => bubble.textContent);
const field = () => screen.getByRole('textbox');
const sendButton = (name = 'Send') => screen.getByRole('button', { name });
const waitingPill = () => screen.queryByRole('status');

async function open(language: 'en' | 'hu' = 'en', city: unknown = BUDAPEST) {
  VXAppState().activeCity = city;
  const view = bed.show(<AssistantModalWidget />, language);
  await screen.findByText(language === 'en' ? GREETING_EN : GREETING_HU);
  await frameDrawn();
  return view;
}

describe('AssistantModalWidget: opening', () => {
  it.each([
    ['en', GREETING_EN, 'Vandra assistant', 'Start typing'],
    ['hu', GREETING_HU, 'Vandra asszisztens', 'Kérdezz valamint'],
  ] as const)('in "%s" shows the title, the greeting alone and its three suggestions', async (language, greeting, title, hint) => {
    await open(language);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(bubbles()).toEqual([greeting]);
    const suggestions = within(document.querySelector('.vx-assistant__suggestions') as HTMLElement).getAllByRole('button');
    expect(suggestions.map((button) => button.textContent)).toEqual(SUGGESTIONS[language]);
    expect(field()).toHaveAttribute('placeholder', hint);
    expect(field()).not.toHaveFocus();
    expect(waitingPill()).toBeNull();
    expect(assistantCall).not.toHaveBeenCalled();
    expect(bed.events()).toEqual(['screen_view', 'ASSISTANT_MODAL_AssistantModal_ON_INIT_S', 'AssistantModal_update_page_state']);
    expect(bed.fake.analytics.events[0].params).toMatchObject({ screen_name: 'AssistantModal' });
  });

  it("shows the city's cover darkened behind the conversation, and no picture without a city", async () => {
    const { unmount } = await open();
    expect(document.querySelector(`.vx-assistant__body img[src="${BUDAPEST.cover}"]`)).not.toBeNull();
    unmount();
    await open('en', null);
    expect(document.querySelector('.vx-assistant__body > img')).toBeNull();
  });

  it('starts again from the greeting when the page is made anew', async () => {
    const first = await open();
    fireEvent.click(screen.getByRole('button', { name: SUGGESTIONS.en[0] }));
    await answer(0, reply('Try lángos.'));
    expect(bubbles()).toEqual([GREETING_EN, 'Try lángos.']);
    first.unmount();
    await open();
    expect(bubbles()).toEqual([GREETING_EN]);
  });
});

describe('AssistantModalWidget: what is sent', () => {
  it.each([
    ['en', 'Budapest', BUDAPEST],
    ['hu', 'Budapest', BUDAPEST],
    ['en', 'null', null],
    ['en', 'null', { _id: 'c-x' }],
  ] as const)('in "%s" with city text %s: suggestions send their own text without a locale, typed questions the UI language', async (language, cityText, city) => {
    await open(language, city);
    for (const [index, text] of SUGGESTIONS[language].entries()) {
      fireEvent.click(screen.getByRole('button', { name: text }));
      expect(assistantCall).toHaveBeenLastCalledWith({ city: cityText, question: text, locale: '' });
      await answer(index, reply(`answer ${index}`));
    }
    fireEvent.change(field(), { target: { value: '  Where is the "best" view? ' } });
    fireEvent.click(sendButton(language === 'en' ? 'Send' : 'Küldés'));
    expect(assistantCall).toHaveBeenLastCalledWith({ city: cityText, question: '  Where is the "best" view? ', locale: language });
    await answer(3, reply('From the hill.'));
    fireEvent.change(field(), { target: { value: 'And at night?' } });
    fireEvent.submit(field());
    expect(assistantCall).toHaveBeenLastCalledWith({ city: cityText, question: 'And at night?', locale: language });
    expect(assistantCall).toHaveBeenCalledTimes(5);
  });

  it('sends an empty question from an empty field', async () => {
    await open();
    fireEvent.click(sendButton());
    expect(assistantCall).toHaveBeenCalledWith({ city: 'Budapest', question: '', locale: 'en' });
  });
});

describe('AssistantModalWidget: answers', () => {
  it('appends each answer in arrival order, shows the pill until the first one ends, and clears the field', async () => {
    await open();
    fireEvent.change(field(), { target: { value: 'First?' } });
    fireEvent.click(sendButton());
    expect(waitingPill()).toBeInTheDocument();
    expect(field()).toHaveValue('First?');
    // No busy guard: a second question goes out while the first is pending.
    fireEvent.change(field(), { target: { value: 'Second?' } });
    fireEvent.submit(field());
    expect(assistantCall).toHaveBeenCalledTimes(2);

    await answer(1, reply('Answer to the second'));
    expect(bubbles()).toEqual([GREETING_EN, 'Answer to the second']);
    expect(waitingPill()).toBeNull();
    expect(field()).toHaveValue('');
    await answer(0, reply('Answer to the first'));
    expect(bubbles()).toEqual([GREETING_EN, 'Answer to the second', 'Answer to the first']);
    // The questions themselves are never shown, and the suggestions stay under the greeting.
    expect(screen.queryByText('First?')).toBeNull();
    expect(document.querySelectorAll('.vx-assistant__suggestions')).toHaveLength(1);
  });

  it.each([
    ['a failed request', new ApiCallResponse(null, -1)],
    ['an error status', new ApiCallResponse({ questions: 'Internal error' }, 500)],
    ['a not-found status', new ApiCallResponse(null, 404)],
  ])('%s appends nothing, hides the pill, keeps the question in the field, says it was not sent and leaves the chat usable', async (_case, failure) => {
    await open();
    fireEvent.change(field(), { target: { value: 'Anyone?' } });
    fireEvent.click(sendButton());
    await answer(0, failure);
    expect(bubbles()).toEqual([GREETING_EN]);
    expect(waitingPill()).toBeNull();
    expect(field()).toHaveValue('Anyone?');
    expect(bed.navigator.snackBars.map((bar) => bar.text)).toEqual(['Your question could not be sent. Please try again!']);

    // Sent again, it is answered and the field empties.
    fireEvent.submit(field());
    expect(assistantCall).toHaveBeenLastCalledWith({ city: 'Budapest', question: 'Anyone?', locale: 'en' });
    await answer(1, reply('Here.'));
    expect(bubbles()).toEqual([GREETING_EN, 'Here.']);
    expect(field()).toHaveValue('');
    expect(bed.navigator.snackBars).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: SUGGESTIONS.en[1] }));
    await answer(2, failure);
    expect(bubbles()).toEqual([GREETING_EN, 'Here.']);
    fireEvent.click(screen.getByRole('button', { name: SUGGESTIONS.en[1] }));
    await answer(3, reply('Trams and metro.'));
    expect(bubbles()).toEqual([GREETING_EN, 'Here.', 'Trams and metro.']);
  });

  it('an answer leaves what the user has typed since in the field', async () => {
    await open('hu');
    fireEvent.change(field(), { target: { value: 'First?' } });
    fireEvent.click(sendButton('Küldés'));
    fireEvent.change(field(), { target: { value: 'Meanwhile I type' } });
    await answer(0, reply('Answer to the first'));
    expect(bubbles()).toEqual([GREETING_HU, 'Answer to the first']);
    expect(field()).toHaveValue('Meanwhile I type');

    // A failure after the user typed on keeps the new text too, and says the question was not sent.
    fireEvent.change(field(), { target: { value: 'Second?' } });
    fireEvent.submit(field());
    fireEvent.change(field(), { target: { value: 'Second? And third?' } });
    await answer(1, new ApiCallResponse(null, -1));
    expect(field()).toHaveValue('Second? And third?');
    expect(bed.navigator.snackBars.map((bar) => bar.text)).toEqual(['A kérdésedet nem sikerült elküldeni. Kérjük, próbáld újra!']);
  });

  it.each([
    ['a body that is not JSON', new ApiCallResponse(null, 200), 'The assistant sent no answer.'],
    ['a body without the text', new ApiCallResponse({ answer: 'elsewhere' }, 200), 'The assistant sent no answer.'],
    ['a list body', new ApiCallResponse(['a', 'b'], 200), 'The assistant sent no answer.'],
    ['a number as the text', new ApiCallResponse({ questions: 42 }, 201), '42'],
  ])('%s appends a message with a readable bubble', async (_case, body, shown) => {
    await open();
    fireEvent.click(sendButton());
    await answer(0, body);
    expect(bubbles()).toEqual([GREETING_EN, shown]);
  });

  it('a suggestion shows its busy state and ignores taps while its own request runs; the others still send', async () => {
    await open();
    const first = screen.getByRole('button', { name: SUGGESTIONS.en[0] });
    fireEvent.click(first);
    await waitFor(() => expect(document.querySelector('.vx-assistant__suggestions [aria-busy="true"]')).not.toBeNull());
    fireEvent.click(document.querySelector('.vx-assistant__suggestions [aria-busy="true"]') as HTMLElement);
    expect(assistantCall).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: SUGGESTIONS.en[2] }));
    expect(assistantCall).toHaveBeenCalledTimes(2);
    await answer(0, reply('one'));
    await answer(1, reply('three'));
    expect(bubbles()).toEqual([GREETING_EN, 'one', 'three']);
    expect(screen.getByRole('button', { name: SUGGESTIONS.en[0] })).not.toHaveAttribute('aria-busy');
  });

  it('an answer that comes after the page has gone changes nothing and throws nothing', async () => {
    const { unmount } = await open();
    fireEvent.click(sendButton());
    unmount();
    await answer(0, reply('too late'));
    await frameDrawn();
    expect(bubbles()).toEqual([]);
  });
});

describe('AssistantModalWidget: analytics', () => {
  const start = ['screen_view', 'ASSISTANT_MODAL_AssistantModal_ON_INIT_S', 'AssistantModal_update_page_state'];
  const typed = (trigger: string, step: string, succeeded: boolean) => [
    trigger,
    `${step}_update_page_state`,
    `${step}_backend_call`,
    `${step}_clear_text_fields_pin_codes`,
    ...(succeeded ? [`${step}_update_page_state`, `${step}_clear_text_fields_pin_codes`] : []),
    `${step}_update_page_state`,
    `${step}_scroll_to`,
  ];

  it.each([
    ['send button', () => fireEvent.click(sendButton()), 'ASSISTANT_MODAL_PAGE_send_ICN_ON_TAP', 'IconButton'],
    ['keyboard submit', () => fireEvent.submit(field()), 'ASSISTANT_MODAL_TextField_9prcncnt_ON_TE', 'TextField'],
  ])('the %s logs its steps in order, with the success steps only on success', async (_control, act1, trigger, step) => {
    await open();
    act1();
    await answer(0, reply('ok'));
    act1();
    await answer(1, new ApiCallResponse(null, -1));
    await waitFor(() => expect(bed.events()).toEqual([...start, ...typed(trigger, step, true), ...typed(trigger, step, false)]));
  });

  it('a suggestion logs its steps in order, with the append only on success', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: SUGGESTIONS.en[0] }));
    await answer(0, reply('ok'));
    fireEvent.click(screen.getByRole('button', { name: SUGGESTIONS.en[0] }));
    await answer(1, new ApiCallResponse(null, 500));
    const suggestion = (succeeded: boolean) => [
      'ASSISTANT_MODAL_PAGE_BUTTON_BTN_ON_TAP',
      'Button_update_page_state',
      'Button_backend_call',
      ...(succeeded ? ['Button_update_page_state'] : []),
      'Button_update_page_state',
    ];
    expect(bed.events()).toEqual([...start, ...suggestion(true), ...suggestion(false)]);
  });
});
