/*
 * Drives the chat as a user would, by typing, tapping and submitting, then reads the bubbles on
 * the page and the POST bodies recorded by the fake platform. Answers come from a queue set up
 * before the chat opens, and a held answer keeps the waiting state open for inspection. Later
 * groups cover the ways of closing, the layout on the visual viewport and the icon. The sports
 * cache is cleared before each test and real timers return after it, since both outlive a single
 * render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lifecycle } from '../platform';
import { fakePlatform, type Reply, type SentRequest } from '../platform/testing';
import { SportsData } from '../sports';
import { APOLOGY, AssistantChat, BotIcon } from '.';
import { GREETING, SUGGESTIONS } from './AssistantChat';

/** Chat answers in turn; scoreboards answer no events. A function reply may hold an answer back. */
function answerChat(...replies: (Reply | (() => Promise<Reply>))[]) {
  fakePlatform().web.answer(async (request) => {
    // Only a POST takes from the queue, so a scoreboard lookup made along with a question cannot
    // use up a chat answer. A POST beyond the queued replies gets status 500.
    if (request.method !== 'POST') return { status: 200, data: { events: [] } };
    const next = replies.shift() ?? { status: 500, data: null };
    return typeof next === 'function' ? next() : next;
  });
}
const completion = (content: string): Reply => ({
  status: 200,
  data: { choices: [{ message: { role: 'assistant', content } }] },
});
/**
 * Reads the recorded requests afresh on each call, in sending order, so index 1 is the second
 * question put to the chat service.
 */
const chatBodies = () =>
  fakePlatform()
    .web.sent.filter((r: SentRequest) => r.method === 'POST')
    .map((r) => r.body as { messages: { role: string; content: string }[] });

function deferred() {
  let resolve: (reply: Reply) => void = () => undefined;
  // The executor runs at once, so `resolve` is already the promise's own resolver when it is
  // returned; the empty function only gives the variable a starting value.
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

const input = () => screen.getByPlaceholderText('Escribe tu consulta...');
const sendButton = () => screen.getByRole('button', { name: 'Enviar' });
const log = () => screen.getByRole('log');
/** The conversation's bubbles, without the greeting that stands before it. */
const bubbles = () => [
  ...log().querySelectorAll(
    '.assistant-bubble:not(.assistant-typing, .assistant-bubble--greeting)',
  ),
];
/**
 * getByRole throws when the group is gone, so this helper suits chips that are present; their
 * absence is checked with queryByRole instead.
 */
const suggestion = (name: string) =>
  within(screen.getByRole('group', { name: 'Sugerencias' })).getByRole('button', { name });

function openChat() {
  // A bare spy: asking to close leaves the chat mounted. One test can therefore count several
  // close requests, and unmounting has to be done explicitly.
  const onClose = vi.fn();
  const view = render(<AssistantChat onClose={onClose} />);
  return { onClose, ...view };
}

beforeEach(() => SportsData.clearCache());
afterEach(() => vi.useRealTimers());

describe('AssistantChat', () => {
  it('opens with the greeting and three suggestions, as a dialog at the top level of the page', () => {
    const { container } = openChat();
    const dialog = screen.getByRole('dialog', { name: 'Soporte IA' });
    // The dialog is rendered through to document.body, so the container that the render call made
    // stays empty.
    expect(container).toBeEmptyDOMElement();
    expect(dialog.closest('.assistant-chat')?.parentElement).toBe(document.body);
    expect(within(log()).getByText(GREETING)).toHaveClass('assistant-bubble--ai');
    expect(SUGGESTIONS).toHaveLength(3);
    for (const question of SUGGESTIONS) expect(suggestion(question)).toBeEnabled();
    expect(bubbles()).toEqual([]);
    expect(sendButton()).toBeDisabled();
  });

  it('sends a suggestion as it stands with a tap; the greeting is never sent and the chips go', async () => {
    const pending = deferred();
    answerChat(() => pending.promise, completion('Revisa tu conexión.'));
    openChat();
    await userEvent.click(suggestion(SUGGESTIONS[0]!));
    expect(bubbles().map((b) => b.textContent)).toEqual([SUGGESTIONS[0]]);
    expect(screen.queryByRole('group', { name: 'Sugerencias' })).toBeNull();
    // The question's bubble appears before the request is recorded, hence the wait before reading
    // the body.
    await waitFor(() => expect(chatBodies()).toHaveLength(1));
    const sent = chatBodies()[0]!.messages;
    expect(sent.map((m) => m.role)).toEqual(['system', 'user']);
    expect(sent[1]!.content).toBe(SUGGESTIONS[0]);
    // The roles above rule out a separate greeting message; searching the whole serialized list
    // also covers its wording inside the system message.
    expect(JSON.stringify(sent)).not.toContain('NELO, el asistente virtual de Tolvena. Puedo');
    pending.resolve(completion('Reinicia el módem.'));
    expect(await within(log()).findByText('Reinicia el módem.')).toBeInTheDocument();
    expect(screen.getByText(GREETING)).toBeInTheDocument();
  });

  it.each(['', '   ', '\t \t'])(
    'does not send %j: the send button stays disabled',
    async (text) => {
      answerChat(completion('no'));
      openChat();
      if (text) await userEvent.type(input(), text);
      expect(sendButton()).toBeDisabled();
      await userEvent.type(input(), '{Enter}');
      // Enter does not submit a form whose submit button is disabled. Dispatching the event
      // directly reaches the handler anyway, so its own check for blank text is tested too.
      fireEvent.submit(input().closest('form')!);
      expect(bubbles()).toEqual([]);
      expect(chatBodies()).toEqual([]);
    },
  );

  it('sends with Enter, waits with the dots and shows the answer; only the first bubble has a time', async () => {
    const held = deferred();
    answerChat(() => held.promise, completion('Reinicia el router.'));
    openChat();
    // The outer spaces are deliberate: text is trimmed neither in the bubble nor in the request,
    // although blank text is refused.
    await userEvent.type(input(), '  No tengo internet {Enter}');

    expect(bubbles().map((b) => b.textContent)).toEqual(['  No tengo internet ']);
    expect(bubbles()[0]).toHaveClass('assistant-bubble--user');
    expect(input()).toHaveValue('');
    expect(input()).toBeDisabled();
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveClass('assistant-chat__send--waiting');
    const dots = within(log()).getByLabelText('Escribiendo');
    expect(dots.querySelectorAll('.assistant-typing__dot')).toHaveLength(3);

    // Everything above ran with the answer still held. Releasing it inside act lets the resulting
    // state updates settle before the next assertions.
    await act(async () => held.resolve(completion('Revisa el cable.')));
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(bubbles()[1]).toHaveTextContent('Revisa el cable.');
    expect(bubbles()[1]).toHaveClass('assistant-bubble--ai');
    expect(within(log()).queryByLabelText('Escribiendo')).toBeNull();
    expect(input()).toBeEnabled();

    await userEvent.type(input(), 'Sigue igual{Enter}');
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    const times = log().querySelectorAll('.assistant-chat__time');
    expect(times).toHaveLength(1);
    // Accepts 00:00 to 23:59 with two-digit hours, so '9:05' or '24:00' would fail.
    expect(times[0]!.textContent).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    // Right above the first message; only the greeting stands before it.
    expect(bubbles()[0]!.previousElementSibling).toBe(times[0]);
    // The question went as typed, and the second one carried the first exchange.
    expect(chatBodies().map((b) => b.messages.slice(1))).toEqual([
      [{ role: 'user', content: '  No tengo internet ' }],
      [
        { role: 'user', content: '  No tengo internet ' },
        { role: 'assistant', content: 'Revisa el cable.' },
        { role: 'user', content: 'Sigue igual' },
      ],
    ]);
  });

  it('refuses a second send while an answer is pending', async () => {
    const held = deferred();
    answerChat(() => held.promise);
    openChat();
    await userEvent.type(input(), 'uno{Enter}');
    const form = input().closest('form')!;
    // userEvent would not type into the disabled input; fireEvent sets the value regardless, so
    // the submit that follows carries real text and only the pending answer can stop it.
    fireEvent.input(input(), { target: { value: 'dos' } });
    fireEvent.submit(form);
    expect(bubbles()).toHaveLength(1);
    await act(async () => held.resolve(completion('ok')));
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    // Counted after the first answer has arrived, so a second question kept back and sent later
    // would be noticed as well.
    expect(chatBodies()).toHaveLength(1);
  });

  it('shows the apology as an answer and sends it with the next question', async () => {
    answerChat({ status: 500, data: null }, completion('Ya funciona.'));
    openChat();
    await userEvent.type(input(), 'hola{Enter}');
    // Questions and answers alternate, which puts the first answer at index 1 and the second at
    // index 3.
    await waitFor(() => expect(bubbles()[1]).toHaveTextContent(APOLOGY));
    await userEvent.type(input(), 'otra vez{Enter}');
    await waitFor(() => expect(bubbles()[3]).toHaveTextContent('Ya funciona.'));
    // The second request holds system, 'hola', the apology and 'otra vez' in that order, so index
    // 2 is the apology.
    expect(chatBodies()[1]!.messages[2]).toEqual({ role: 'assistant', content: APOLOGY });
  });

  it('answers the apology after 15 s without an answer, and the input works again', async () => {
    // The fake clock also moves along with real time, so polling in waitFor keeps working while
    // the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The first reply never settles, so nothing but the time limit can end the wait.
    answerChat(() => new Promise<Reply>(() => undefined), completion('Ya funciona.'));
    openChat();
    // userEvent pauses between keystrokes on a timer; it is given the fake clock to advance, so
    // typing does not depend on real time.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.type(input(), 'hola{Enter}');
    expect(screen.getByLabelText('Escribiendo')).toBeInTheDocument();
    // Stops 100 ms short of the limit, leaving room for the little time the clock gains by itself.
    // The next step of 200 ms brings the total to 15,100 ms, past 15 s.
    await act(async () => vi.advanceTimersByTime(14_900));
    expect(bubbles()).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(200));
    await waitFor(() => expect(bubbles()[1]).toHaveTextContent(APOLOGY));
    expect(screen.queryByLabelText('Escribiendo')).toBeNull();
    expect(input()).toBeEnabled();
    await user.type(input(), 'otra vez{Enter}');
    await waitFor(() => expect(bubbles()[3]).toHaveTextContent('Ya funciona.'));
    // The exact list shows that the timeout is logged once and that the second, answered question
    // adds no error.
    expect(fakePlatform().log.texts('error')).toEqual(['AI Service Error: REQUEST_TIMEOUT']);
  });

  it('shows markup in an answer as text, line breaks kept', async () => {
    answerChat(completion('<b>Hola</b>\n<img src=x onerror="alert(1)">'));
    openChat();
    await userEvent.type(input(), 'hola{Enter}');
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    // Compares textContent directly because toHaveTextContent collapses whitespace by default and
    // would hide a lost line break.
    expect(bubbles()[1]!.textContent).toBe('<b>Hola</b>\n<img src=x onerror="alert(1)">');
    expect(log().querySelector('b, img')).toBeNull();
  });

  it('scrolls the list to its end after every bubble and change of waiting', async () => {
    const scrollTo = vi.fn();
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTo');
    // Placed on the prototype, the spy records calls on whichever element scrolls; the recorded
    // contexts tell which one it was.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
      value: scrollTo,
      configurable: true,
    });
    try {
      answerChat(completion('ok'));
      openChat();
      // Drops the calls made while opening, so the count below belongs to the question and its
      // answer.
      scrollTo.mockClear();
      await userEvent.type(input(), 'hola{Enter}');
      await waitFor(() => expect(bubbles()).toHaveLength(2));
      // The question with the dots, then the answer without them.
      expect(scrollTo.mock.calls.length).toBeGreaterThanOrEqual(2);
      expect(scrollTo).toHaveBeenLastCalledWith({ top: expect.any(Number), behavior: 'smooth' });
      expect(scrollTo.mock.contexts.at(-1)).toBe(log());
    } finally {
      // The descriptor is undefined when the prototype had no scrollTo of its own; deleting the
      // spy then restores that state, where defining undefined would throw.
      if (original) Object.defineProperty(HTMLElement.prototype, 'scrollTo', original);
      else Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
    }
  });
});

describe('closing AssistantChat', () => {
  it('closes from the X and from the backdrop, not from a tap inside', async () => {
    const { onClose } = openChat();
    await userEvent.click(screen.getByRole('heading', { name: 'Soporte IA' }));
    await userEvent.click(input());
    expect(onClose).not.toHaveBeenCalled();
    // Clicks on the heading and the input also bubble up to this element, so closing has to depend
    // on where the click landed and not merely on its arrival here.
    await userEvent.click(document.querySelector('.assistant-chat')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The margin above the panel is backdrop too.
    await userEvent.click(document.querySelector('.assistant-chat__frame')!);
    expect(onClose).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('pushes a history entry and closes on back navigation; the listener goes with it', async () => {
    // Entries pile up in the window shared by these tests, so the length is compared with its
    // value before opening, not with a fixed number.
    const before = window.history.length;
    const { onClose, unmount } = openChat();
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state).toEqual({ chatbot: true });
    // The event is dispatched by hand, with no actual navigation behind it. The same event after
    // unmounting must leave the count at 1, which shows the listener was removed.
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a hardware back press, which goes no further', () => {
    const root = vi.fn();
    // Plays the part of the app-wide back listener, registered before the chat opens. If the press
    // went on to it, one press would close the chat and also act on the app beneath.
    const stopRoot = lifecycle.onBackButton(root);
    const { onClose } = openChat();
    act(() => fakePlatform().lifecycle.pressBack(true));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(root).not.toHaveBeenCalled();
    stopRoot();
  });

  it('takes its history entry back when closed by its own button', async () => {
    // Replaced so that history does not really move: going back completes later, and its popstate
    // could reach another test.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { unmount } = openChat();
    // Unmounting stands for the parent's response to a close request, since the spy passed as
    // onClose removes nothing.
    unmount();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('AssistantChat on the visual viewport', () => {
  // A real EventTarget, so listeners are added, called and removed as on the browser's object;
  // height and offsetTop are plain fields the test changes before it dispatches an event.
  class FakeViewport extends EventTarget {
    height = 800;
    offsetTop = 0;
  }

  it('follows the visible part of the page on resize and scroll', () => {
    const viewport = new FakeViewport();
    // Must be configurable, or the deletion at the end would fail and the fake would remain for
    // the next test, which expects no visual viewport.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      const { unmount } = openChat();
      const frame = document.querySelector<HTMLElement>('.assistant-chat__frame')!;
      expect(frame.style).toMatchObject({ height: '800px', top: '0px' });
      viewport.height = 460;
      viewport.dispatchEvent(new Event('resize'));
      expect(frame.style).toMatchObject({ height: '460px', top: '0px' });
      viewport.offsetTop = 120;
      viewport.dispatchEvent(new Event('scroll'));
      expect(frame.style).toMatchObject({ height: '460px', top: '120px' });
      unmount();
      viewport.height = 100;
      viewport.dispatchEvent(new Event('resize'));
      // The detached frame keeps the last style written to it. Still reading 460px after a resize
      // to 100 shows that the listeners went with the chat.
      expect(frame.style.height).toBe('460px');
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('keeps the stylesheet layout where there is no visual viewport', () => {
    // States the precondition: the test environment has no visual viewport, and the previous test
    // has removed its fake.
    expect(window.visualViewport).toBeUndefined();
    openChat();
    // An empty inline height means nothing was written to the element, so the stylesheet's value
    // applies.
    expect(document.querySelector<HTMLElement>('.assistant-chat__frame')!.style.height).toBe('');
  });
});

describe('BotIcon', () => {
  it('draws the robot at 24 px in the text colour by default, unclipped', () => {
    const { container, rerender } = render(<BotIcon />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '24');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('overflow', 'visible');
    expect(svg.querySelector('rect')!.getAttribute('y')).toBe('8');
    expect(svg.querySelectorAll('.bot-icon__eye')).toHaveLength(2);
    // Rerendering updates the same svg element, so the reference taken above stays valid for the
    // new size and colour.
    rerender(<BotIcon size={40} color="#1a73e8" />);
    expect(svg).toHaveAttribute('width', '40');
    expect(svg).toHaveAttribute('stroke', '#1a73e8');
  });
});
