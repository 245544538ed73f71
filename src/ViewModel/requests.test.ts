import { answersInTurn } from '../testing/answers';
import { captureLog } from '../testing/logCapture';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { recordingNavigator } from '../testing/navigator';
import { HotDealsModel } from '../Models/hotDealsModel';
import { DealsViewState } from './dealsViewState';
import { PromotionViewState } from './promotionViewState';
import { REQUEST_NOT_SENT, REQUEST_THANKS, requestNotice } from './requestNotice';
import { songReqViewSate } from './songReqViewState';

let log: ReturnType<typeof captureLog>;
let fake: FakePlatform;
let shown: jest.SpyInstance;
beforeEach(() => {
  fake = installFakePlatform();
  log = captureLog();
  shown = jest.spyOn(requestNotice, 'show');
  requestNotice.dismiss();
});
afterEach(() => {
  log.restore();
  shown.mockRestore();
});

/**
 * A filled form whose service is the given answer. The address is two blanks on purpose: they must
 * reach the service untrimmed and, after a failure, still stand in the field.
 */
function songState(answer: () => Promise<string | undefined>) {
  const state = new songReqViewSate();
  const post = jest.fn((_model: unknown) => answer());
  // Must be swapped in before saveSongReq runs, since send reads _service at the moment it posts.
  state._service = { PostSongReq: post };
  state.nameText.setText('Asha');
  state.addressText.setText('  ');
  state.songText.setText('Tum Hi Ho');
  state.albumText.setText('Aashiqui 2');
  state.phoneText.setText('+919876543210');
  return { state, post };
}

/**
 * Same order as the view state's own list of texts, so the expected arrays read name, address,
 * song, album, phone.
 */
const texts = (s: songReqViewSate) => [s.nameText, s.addressText, s.songText, s.albumText, s.phoneText].map((t) => t.text);

describe('saveSongReq', () => {
  it('on "status" true opens the success screen as the only screen and empties the form', async () => {
    const { state, post } = songState(async () => '{"status":true,"message":"ok"}');
    const nav = recordingNavigator();
    await state.saveSongReq(nav);
    expect(post.mock.calls[0][0]).toMatchObject({
      name: 'Asha',
      address: '  ',
      song: 'Tum Hi Ho',
      album: 'Aashiqui 2',
      phone: '+919876543210',
    });
    expect(nav.actions).toEqual(['replaceAll Success']);
    expect(texts(state)).toEqual(['', '', '', '', '']);
    // An accepted request adds no second line while its form is still in the stack; the other line
    // belongs to the branch where the form was left.
    expect(log.lines).toEqual(['Saving Song Request']);
  });

  it.each([
    ['a refusal with a message', async () => '{"status":false,"message":"Too many"}', 'Failed to save song request: Too many'],
    ['a refusal without status or message', async () => '{}', 'Failed to save song request: null'],
    ['no value from the service', async () => undefined, /^TypeError: /],
    ['a body that is not JSON', async () => '<html>', /^SyntaxError: /],
    ['a body that is an array', async () => '[1]', /^TypeError: /],
  ])('%s is logged, one line tells the listener, and the form stays filled', async (_name, answer, line) => {
    const { state, post } = songState(answer);
    const nav = recordingNavigator();
    await state.saveSongReq(nav);
    expect(nav.actions).toEqual([]);
    expect(texts(state)).toEqual(['Asha', '  ', 'Tum Hi Ho', 'Aashiqui 2', '+919876543210']);
    expect(log.lines[0]).toBe('Saving Song Request');
    expect(log.lines[1]).toMatch(line);
    expect([requestNotice.message, requestNotice.alert, shown.mock.calls.length]).toEqual([REQUEST_NOT_SENT, true, 1]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a new send takes the line of a failed one away; an accepted one adds none', async () => {
    const answers = answersInTurn(2);
    const { state } = songState(answers.next);
    const nav = recordingNavigator();
    const first = state.saveSongReq(nav);
    answers.answer(0, undefined);
    await first;
    expect(requestNotice.message).toBe(REQUEST_NOT_SENT);
    const second = state.saveSongReq(nav);
    expect(requestNotice.message).toBeNull();
    answers.answer(1, '{"status":true}');
    await second;
    expect([requestNotice.message, nav.actions]).toEqual([null, ['replaceAll Success']]);
  });

  it('a new send leaves the notice of an earlier request accepted late; its failure then takes the place of the notice', async () => {
    const { state } = songState(async () => undefined);
    requestNotice.show(REQUEST_THANKS);
    const sent = state.saveSongReq(recordingNavigator());
    expect(requestNotice.message).toBe(REQUEST_THANKS);
    await sent;
    expect(requestNotice.message).toBe(REQUEST_NOT_SENT);
  });
});

describe('one tap, one request: the song request', () => {
  it('a second send while one is under way sends nothing; after a failure the form sends again, still filled', async () => {
    const answers = answersInTurn(2);
    const { state, post } = songState(answers.next);
    const nav = recordingNavigator();
    const seen: boolean[] = [];
    // Records the busy flag at each notification. setSending changes the set before it notifies,
    // so a listener already reads the new value.
    state.addListener(() => seen.push(state.isSending(nav)));
    const first = state.saveSongReq(nav);
    // Not awaited in between: the first call marks its form before its first await, so the second
    // finds the mark and returns without posting.
    const second = state.saveSongReq(nav);
    expect(state.isSending(nav)).toBe(true);
    // Resolves although the first answer is still held; awaiting the first here would hang the
    // test.
    await second;
    expect(post).toHaveBeenCalledTimes(1);
    answers.answer(0, '{"status":false,"message":"busy"}');
    await first;
    expect(state.isSending(nav)).toBe(false);
    // Two entries for two calls: the refused one neither marks the form nor notifies.
    expect(seen).toEqual([true, false]);
    expect(texts(state)).toEqual(['Asha', '  ', 'Tum Hi Ho', 'Aashiqui 2', '+919876543210']);
    // Works again because the mark is taken off in a finally block, after a refusal just as after
    // a success.
    const third = state.saveSongReq(nav);
    expect(post).toHaveBeenCalledTimes(2);
    answers.answer(1, '{"status":true}');
    await third;
    expect(nav.actions).toEqual(['replaceAll Success']);
    expect(log.lines).toEqual(['Saving Song Request', 'Failed to save song request: busy', 'Saving Song Request']);
  });

  it('a new form sends its own request while an earlier one is out, and is not shown busy', async () => {
    const answers = answersInTurn(2);
    const { state, post } = songState(answers.next);
    const first = recordingNavigator();
    const firstSent = state.saveSongReq(first);
    first.inStack = false;
    const second = recordingNavigator();
    // The mark is kept per form, by the navigator's key or the navigator itself, so a second
    // navigator on the same view state does not count as busy.
    expect([state.isSending(first), state.isSending(second)]).toEqual([true, false]);
    state.nameText.setText('Ravi');
    const secondSent = state.saveSongReq(second);
    expect(post).toHaveBeenCalledTimes(2);
    // The mock keeps references to the models, not copies. Were one record reused for both sends,
    // this would read Ravi twice.
    expect(post.mock.calls.map(([model]) => (model as { name: string }).name)).toEqual(['Asha', 'Ravi']);
    // Released in reverse order. The second form is still in the stack, so its success opens the
    // success screen and empties the texts; the first form has left it, so its success gives a
    // notice and no navigation. Together that makes one action.
    answers.answer(1, '{"status":true}');
    answers.answer(0, '{"status":true}');
    await Promise.all([firstSent, secondSent]);
    expect([...first.actions, ...second.actions]).toEqual(['replaceAll Success']);
  });
});

describe('a success that comes late', () => {
  const notices = () => shown.mock.calls.length;
  // Clears a message left by an earlier test, so that the one read below comes from this test's
  // own answer.
  beforeEach(() => requestNotice.dismiss());

  it('while the listener is still on the form: the success screen', async () => {
    const answers = answersInTurn(1);
    const { state } = songState(answers.next);
    const nav = recordingNavigator();
    const sent = state.saveSongReq(nav);
    // No longer the top screen, yet still in the stack. requestAccepted asks about the stack
    // alone, so the success screen opens all the same.
    nav.current = false;
    const before = notices();
    answers.answer(0, '{"status":true}');
    await sent;
    expect(nav.actions).toEqual(['replaceAll Success']);
    expect(texts(state)).toEqual(['', '', '', '', '']);
    expect(notices()).toBe(before);
  });

  // Each row gives what happens between send and answer, then the five texts expected afterwards.
  // A text is emptied when it still equals what was sent: in the last row the song was sent as Tum
  // Hi Ho and now reads Kesariya, so it stays, while the other four match and go.
  it.each([
    ['left for home, the texts as sent', () => undefined, ['', '', '', '', '']],
    [
      'a new form begun: what was typed since stays',
      (state: songReqViewSate) => {
        // A cleared address no longer equals the two blanks that were sent, so it is left alone,
        // and is empty anyway.
        state.clear();
        state.nameText.setText('Ravi');
        state.songText.setText('Kesariya');
      },
      ['Ravi', '', 'Kesariya', '', ''],
    ],
    [
      'one text changed since: it stays, the others as sent go',
      (state: songReqViewSate) => state.songText.setText('Kesariya'),
      ['', '', 'Kesariya', '', ''],
    ],
  ])('once the listener left the form (%s): nothing taken over, one notice', async (_name, meanwhile, after) => {
    const answers = answersInTurn(1);
    const { state } = songState(answers.next);
    const nav = recordingNavigator();
    const sent = state.saveSongReq(nav);
    nav.current = false;
    nav.inStack = false;
    // Has to run after the send, which copies the texts, and before the answer, which compares
    // them with that copy.
    meanwhile(state);
    const before = notices();
    answers.answer(0, '{"status":true}');
    await sent;
    expect(nav.actions).toEqual([]);
    expect(texts(state)).toEqual(after);
    // The difference counts this answer's notice alone; the message shows that the call went
    // through to the real notice.
    expect([notices() - before, requestNotice.message]).toEqual([1, 'Thank you for your request']);
    expect(state.isSending(nav)).toBe(false);
    expect(log.lines).toEqual(['Saving Song Request', 'Song request accepted after its form was left']);
  });
});

describe('DealsViewState', () => {
  it('keeps the earlier deals when a later fetch fails, and notifies only on success', async () => {
    const state = new DealsViewState();
    const first = [new HotDealsModel('a', 'https://x.example/1')];
    // The first fetch yields the list, the second rejects. The rejection must be handled inside
    // getDeals, or the second await below would fail the test.
    const fetch = jest.fn().mockResolvedValueOnce(first).mockRejectedValueOnce(new Error('offline'));
    state._hotDealsService = { fetchDealsfromApi: fetch };
    const listener = jest.fn();
    state.addListener(listener);
    await state.getDeals();
    await state.getDeals();
    // Compares identity: the state holds the very array the service returned, and the failed fetch
    // did not put an empty one in its place.
    expect(state.deals).toBe(first);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('a link from the backend opens when it is a web link or one of the apps a deal leads to', () => {
    it.each([
      'https://shop.example/deal?x=1',
      'http://shop.example/deal',
      'HTTPS://SHOP.EXAMPLE/',
      'https://shop.example:8443/a/b#c',
      'whatsapp://send?phone=919800000001&text=Hi',
      'WhatsApp://channel/0029VaB',
      'market://details?id=com.shop.app',
      'tel:+919800000001',
      'mailto:deals@shop.example?subject=Deal',
    ])('%s opens', async (url) => {
      await new DealsViewState().redirect(url, true);
      expect(fake.opened).toEqual([url]);
      expect(log.lines).toEqual([]);
    });

    it.each([
      ['a script', 'javascript:alert(1)'],
      ['a script in capitals', 'JavaScript:alert(1)'],
      ['a data page', 'data:text/html,<script>alert(1)</script>'],
      ['a file', 'file:///etc/passwd'],
      ["another app's content", 'content://com.android.contacts/contacts'],
      ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
      ['an opaque intent', 'intent:#Intent;action=android.settings.SETTINGS;end'],
      ['another scheme', 'sms:+919800000001'],
      ['user info before the host', 'https://a@b/'],
      ['a shop name as user info', 'https://shop.example@elsewhere.example/deal'],
      ['a user and password', 'https://user:pass@shop.example/'],
      ['encoded user info', 'https://shop.example%40elsewhere.example/'],
      ['user info in an app link', 'whatsapp://x@elsewhere/'],
      ['a leading space', ' https://shop.example/'],
      ['a line break', 'https://shop.example/\nhttps://elsewhere.example/'],
      ['a backslash', 'https:\\\\elsewhere.example/'],
      ['no host', 'https://'],
      ['no slashes', 'https:shop.example'],
      ['an app link with nothing after its scheme', 'tel:'],
      ['no scheme', 'shop.example/deal'],
      ['nothing', ''],
    ])('%s (%j) never opens, with one log line', async (_kind, url) => {
      await new DealsViewState().redirect(url, true);
      expect(fake.opened).toEqual([]);
      expect(log.lines).toEqual([`Not opening a link of a kind the app never opens: ${JSON.stringify(url)}`]);
    });

    it("the app's own settings are not held to it", async () => {
      await new DealsViewState().redirect('whatsapp://channel/abc', false);
      expect(fake.opened).toEqual(['whatsapp://channel/abc']);
    });
  });

  it('a link the platform cannot open fails the same way', async () => {
    // The link itself passes the check here; it is the platform's negative answer that must end in
    // the same error as a refused link.
    fake.openAnswer = false;
    await expect(new DealsViewState().redirect('https://shop.example/', true)).rejects.toThrow('Could not launch https://shop.example/');
  });
});

describe('PromotionViewState', () => {
  function promotion(answer: () => Promise<string | undefined>) {
    const state = new PromotionViewState();
    const post = jest.fn((_model: { budget?: string }) => answer());
    state._promotionService = { PostPromo: post };
    return { state, post };
  }

  it('has its fields in order and the six budget bands', () => {
    const { state } = promotion(async () => undefined);
    // Object.keys follows the order in which fields were set. Names with a leading underscore are
    // dropped, except the service, and the last ten are compared, so a new plain field added among
    // or after these breaks the test, while one set earlier does not.
    expect(
      Object.keys(state)
        .filter((k) => !k.startsWith('_') || k === '_promotionService')
        .slice(-10),
    ).toEqual([
      'nameText',
      'contactText',
      'whatsappText',
      'descriptionText',
      'nameFocus',
      'contactFocus',
      'whatsappFocus',
      'promotion',
      'budgetOptions',
      '_promotionService',
    ]);
    // Joining label and value pins the pairs and their order, but not whether a value is text or a
    // number.
    expect(state.budgetOptions.map((o) => `${o.label}=${o.value}`)).toEqual([
      '0-1000=1',
      '1000-2000=2',
      '2000-3000=3',
      '3000-4000=4',
      '4000-5000=5',
      '5000-More=6',
    ]);
  });

  it('each step copies its texts, logs, and opens the next screen', async () => {
    const { state } = promotion(async () => undefined);
    const nav = recordingNavigator();
    state.nameText.setText(' Ravi ');
    state.contactText.setText('+911');
    state.whatsappText.setText('+922');
    expect(await state.saveUserData(nav)).toBe(true);
    state.descriptionText.setText('Tea stall');
    expect(await state.saveDescription(nav)).toBe(true);
    // The blanks around the name survive: the step copies the text as typed, as the log lines
    // below also show.
    expect(state.promotion).toMatchObject({ name: ' Ravi ', phone: '+911', whatsapp: '+922', business: 'Tea stall' });
    expect(nav.actions).toEqual(['push ProDescription', 'push ProBudget']);
    expect(log.lines).toEqual([
      'Saving user Details',
      ' Ravi ',
      '+911',
      '+922',
      'Saved user Details',
      'Saving Description',
      'Saved Description',
    ]);
  });

  it('saveBudget logs the four lines and starts the request before "Saved Budget"; success replaces the stack', async () => {
    const { state, post } = promotion(async () => '{"status":true}');
    state.promotion.name = 'Ravi';
    state.promotion.phone = '+911';
    const nav = recordingNavigator();
    await state.saveBudget(nav, '6');
    // Fields never filled in are logged as null, and the phone number, though set, has no line of
    // its own.
    expect(log.lines).toEqual(['Saving Budget', 'Budget:6', 'Name:Ravi', 'Whatsapp:null', 'Business:null', 'Saved Budget']);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0].budget).toBe('6');
    // saveBudget resolves without waiting for the answer, so one turn of the timer queue lets the
    // pending promise steps finish before the navigation is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.actions).toEqual(['replaceAll Success']);
  });

  it.each([
    ['a refusal with a message', async () => '{"status":false,"message":"later"}', 'Failed to save promotion: later'],
    ['no status and no message', async () => '{"message":null}', 'Failed to save promotion: null'],
    ['no value (the request failed)', async () => undefined, /^TypeError: /],
    ['an array', async () => '[]', /^TypeError: /],
    ['not JSON', async () => 'nope', /^SyntaxError: /],
    ['a status that is text', async () => '{"status":"yes"}', /^TypeError: /],
  ])('%s is logged, and one line tells the listener', async (_name, answer, line) => {
    const { state, post } = promotion(answer);
    const nav = recordingNavigator();
    await state.sendPromotionRequest(nav);
    expect(nav.actions).toEqual([]);
    expect(log.lines.at(-1)).toMatch(line);
    expect([requestNotice.message, requestNotice.alert, shown.mock.calls.length]).toEqual([REQUEST_NOT_SENT, true, 1]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('"FINISH" while a request is under way sends nothing; after a failure it sends again', async () => {
    const answers = answersInTurn(2);
    const { state, post } = promotion(answers.next);
    const nav = recordingNavigator();
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.isSending(nav)));
    await state.saveBudget(nav, '2');
    // The second press brings another band, but the request under way keeps the first: one post,
    // with budget 2.
    await state.saveBudget(nav, '3');
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0].budget).toBe('2');
    expect(state.isSending(nav)).toBe(true);
    answers.answer(0, undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(state.isSending(nav)).toBe(false);
    expect(seen).toEqual([true, false]);
    await state.saveBudget(nav, '3');
    expect(post).toHaveBeenCalledTimes(2);
    answers.answer(1, '{"status":true}');
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.actions).toEqual(['replaceAll Success']);
    // Three presses, two pairs of lines: the press that was turned away logged neither of them.
    expect(log.lines.filter((l) => l.startsWith('Sav'))).toEqual(['Saving Budget', 'Saved Budget', 'Saving Budget', 'Saved Budget']);
  });

  /** A run of the wizard: its first screen, then the budget screen that sends. */
  async function sentFromBudget(answer: ReturnType<typeof answersInTurn>) {
    const { state, post } = promotion(answer.next);
    const details = recordingNavigator();
    // Has to come before the send: the run is tied to its first screen, and a late success is
    // judged by that screen, not by the budget screen that sent it.
    state.beginRun(details);
    state.nameText.setText('Ravi');
    state.descriptionText.setText('Tea stall');
    const budget = recordingNavigator();
    await state.saveBudget(budget, '6');
    return { state, post, details, budget };
  }

  it('a success while the listener is anywhere in the wizard (back on the description): the success screen', async () => {
    const answers = answersInTurn(1);
    const { state, details, budget } = await sentFromBudget(answers);
    budget.current = false;
    // The budget screen is gone but the details screen is still in the stack, so the listener
    // counts as being inside the wizard.
    budget.inStack = false;
    const before = shown.mock.calls.length;
    answers.answer(0, '{"status":true}');
    await new Promise((r) => setTimeout(r, 0));
    expect([...details.actions, ...budget.actions]).toEqual(['replaceAll Success']);
    expect([state.nameText.text, state.descriptionText.text]).toEqual(['', '']);
    expect(shown.mock.calls.length).toBe(before);
  });

  it('a success after the listener left the wizard takes nothing over: what was typed since stays, one notice', async () => {
    const answers = answersInTurn(1);
    const { state, details, budget } = await sentFromBudget(answers);
    details.inStack = false;
    budget.inStack = false;
    // A new run, begun before the answer came.
    const next = recordingNavigator();
    state.beginRun(next);
    // The new run is not busy, although the earlier run's request is still out on the same view
    // state.
    expect(state.isSending(next)).toBe(false);
    state.nameText.setText('Meena');
    const before = shown.mock.calls.length;
    answers.answer(0, '{"status":true}');
    await new Promise((r) => setTimeout(r, 0));
    expect([...details.actions, ...budget.actions, ...next.actions]).toEqual([]);
    // The name was sent as Ravi and is now Meena, so it stays; the description still reads as sent
    // and is emptied.
    expect([state.nameText.text, state.descriptionText.text]).toEqual(['Meena', '']);
    expect([shown.mock.calls.length - before, requestNotice.message]).toEqual([1, 'Thank you for your request']);
    expect(log.lines.at(-1)).toBe('Promotion accepted after its wizard was left');
  });

  it('a new run of the wizard sends its own request while the earlier one is out', async () => {
    const answers = answersInTurn(2);
    const { state, post } = await sentFromBudget(answers);
    const next = recordingNavigator();
    state.beginRun(next);
    // Sends from yet another navigator, which belongs to the new run through beginRun; the first
    // request is never answered here and must not block it.
    await state.saveBudget(recordingNavigator(), '2');
    expect(post.mock.calls.map(([model]) => (model as { budget: string }).budget)).toEqual(['6', '2']);
  });

  it('clear empties the texts and keeps the record', () => {
    const { state } = promotion(async () => undefined);
    state.nameText.setText('x');
    state.descriptionText.setText('y');
    state.promotion.name = 'x';
    state.clear();
    // Only the texts are emptied; the promotion record keeps the name it had.
    expect([state.nameText.text, state.descriptionText.text, state.promotion.name]).toEqual(['', '', 'x']);
  });
});
