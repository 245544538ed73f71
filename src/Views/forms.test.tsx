import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, TextInput } from 'react-native';

import { createAppRegistry } from '../startup/screenStates';
import type { StateRegistry } from '../state/registry';
import { answersInTurn } from '../testing/answers';
import { ONE_CHARACTER_EACH } from '../testing/characters';
import { captureLog } from '../testing/logCapture';
import { installFakePlatform } from '../testing/fakePlatform';
import { renderWithApp } from '../testing/render';
import { recordingNavigator } from '../testing/navigator';
import { PromotionViewState } from '../ViewModel/promotionViewState';
import { songReqViewSate } from '../ViewModel/songReqViewState';
import { SongRequest_Page } from '../widgets/songRequest_page';
import { ProBudgetView } from './proBudgetView';
import { ProDescriptionView } from './proDescriptionView';
import { PromotionView } from './PromotionView';

const mockNavigator = recordingNavigator();
jest.mock('../navigation/useAppNavigator', () => ({ useAppNavigator: () => mockNavigator }));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  mockNavigator.actions.length = 0;
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

async function renderScreen(screenElement: React.ReactElement) {
  const registry = createAppRegistry();
  await renderWithApp(screenElement, registry);
  await act(() => jest.runOnlyPendingTimers());
  return registry;
}

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);

/**
 * An edit as it reaches the app: a field's maxLength is kept by the platform
 * before the app sees the text, in UTF-16 units and without splitting a
 * surrogate pair, as Android's length filter and a browser's maxlength do.
 */
function enter(hint: string, text: string) {
  const field = screen.getByPlaceholderText(hint);
  const max: number | undefined = field.props.maxLength;
  let kept = max === undefined ? text : text.slice(0, max);
  if (kept.length < text.length && /[\uD800-\uDBFF]$/.test(kept)) kept = kept.slice(0, -1);
  return fireEvent.changeText(field, kept);
}

describe('song request form', () => {
  it('opens empty, shows every message on an empty send and sends nothing', async () => {
    const registry = createAppRegistry();
    const state = registry.lookup(songReqViewSate);
    state.nameText.setText('left over');
    const send = jest.spyOn(state, 'saveSongReq');
    await renderWithApp(<SongRequest_Page />, registry);
    await act(() => jest.runOnlyPendingTimers());
    expect(state.nameText.text).toBe('');
    await fireEvent.press(screen.getByLabelText('REQUEST SEND'));
    for (const message of [
      "Name can't be null",
      "Address can't be null",
      "Song can't be null",
      "Movie/Album can't be null",
      "Mobile Number can't be null",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(send).not.toHaveBeenCalled();
  });

  it('a field of blanks passes, a pasted number is cleaned, and the send goes out', async () => {
    const registry = await renderScreen(<SongRequest_Page />);
    const state = registry.lookup(songReqViewSate);
    const send = jest.spyOn(state, 'saveSongReq').mockResolvedValue();
    await type('Your Name', 'Asha');
    await type('Your Address', '   ');
    await type('Song Name', 'Tum Hi Ho');
    await type('Movie/Album Name', 'Aashiqui 2');
    await type('Mobile Number', '+91 98765 43210');
    expect(state.phoneText.text).toBe('+919876543210');
    await fireEvent.press(screen.getByLabelText('REQUEST SEND'));
    expect(screen.queryByText("Address can't be null")).toBeNull();
    expect(send).toHaveBeenCalledWith(mockNavigator);
  });
});

const spinnerIn = (caption: string) => within(screen.getByLabelText(caption)).queryByRole('progressbar');

describe('one tap, one request', () => {
  it('REQUEST SEND shows a spinner and sends once while the request is out; after a failure it sends again', async () => {
    const registry = await renderScreen(<SongRequest_Page />);
    const state = registry.lookup(songReqViewSate);
    const answers = answersInTurn(2);
    const post = jest.fn(answers.next);
    state._service = { PostSongReq: post };
    for (const [hint, text] of [
      ['Your Name', 'Asha'],
      ['Your Address', 'Patna'],
      ['Song Name', 'Tum Hi Ho'],
      ['Movie/Album Name', 'Aashiqui 2'],
      ['Mobile Number', '+91'],
    ]) {
      await type(hint, text);
    }
    expect(spinnerIn('REQUEST SEND')).toBeNull();
    await fireEvent.press(screen.getByLabelText('REQUEST SEND'));
    await fireEvent.press(screen.getByLabelText('REQUEST SEND'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(spinnerIn('REQUEST SEND')).not.toBeNull();
    await act(async () => answers.answer(0, undefined));
    expect(spinnerIn('REQUEST SEND')).toBeNull();
    expect(screen.getByPlaceholderText('Your Name').props.value).toBe('Asha');
    await fireEvent.press(screen.getByLabelText('REQUEST SEND'));
    expect(post).toHaveBeenCalledTimes(2);
    await act(async () => answers.answer(1, '{"status":true}'));
    expect(mockNavigator.actions).toEqual(['replaceAll Success']);
  });

  it('FINISH shows a spinner and sends once while the request is out; after a refusal it sends again', async () => {
    const registry = await renderScreen(<ProBudgetView />);
    const state = registry.lookup(PromotionViewState);
    const answers = answersInTurn(2);
    const post = jest.fn(answers.next);
    state._promotionService = { PostPromo: post };
    await fireEvent.press(screen.getByLabelText('2000-3000'));
    await fireEvent.press(screen.getByLabelText('FINISH'));
    await fireEvent.press(screen.getByLabelText('FINISH'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(spinnerIn('FINISH')).not.toBeNull();
    await act(async () => answers.answer(0, '{"status":false,"message":"later"}'));
    expect(spinnerIn('FINISH')).toBeNull();
    expect(screen.getByLabelText('2000-3000').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByLabelText('FINISH'));
    expect(post).toHaveBeenCalledTimes(2);
    await act(async () => answers.answer(1, '{"status":true}'));
    expect(mockNavigator.actions).toEqual(['replaceAll Success']);
  });
});

describe('promotion wizard screens', () => {
  it('the details screen shows all three errors at once and does not advance', async () => {
    const registry = await renderScreen(<PromotionView />);
    const save = jest.spyOn(registry.lookup(PromotionViewState), 'saveUserData');
    await fireEvent.press(screen.getByLabelText('NEXT'));
    expect(screen.getByText("Full Name Can't be null")).toBeTruthy();
    expect(screen.getByText("Phone No can't be null")).toBeTruthy();
    expect(screen.getByText("WhatsApp No can't be null")).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('a dash typed into "Contact No" is dropped and the digits stay; a lone dash leaves it empty, "Phone No can\'t be null"', async () => {
    const registry = await renderScreen(<PromotionView />);
    const state = registry.lookup(PromotionViewState);
    await type('Full Name', '   ');
    await type('Contact No', '+91');
    await type('Contact No', '+91-');
    expect(state.contactText.text).toBe('+91');
    await type('Contact No', '');
    await type('Contact No', '-');
    await type('WhatsApp No', '+91');
    expect(state.contactText.text).toBe('');
    await fireEvent.press(screen.getByLabelText('NEXT'));
    expect(screen.queryByText("Full Name Can't be null")).toBeNull();
    expect(screen.getByText("Phone No can't be null")).toBeTruthy();
  });

  it('the details screen empties the wizard after its first frame', async () => {
    const registry = createAppRegistry();
    const state = registry.lookup(PromotionViewState);
    state.nameText.setText('old');
    state.descriptionText.setText('old');
    await renderWithApp(<PromotionView />, registry);
    await act(() => jest.runOnlyPendingTimers());
    expect([state.nameText.text, state.descriptionText.text]).toEqual(['', '']);
  });

  it('the description takes 125 characters, with its counter, and refuses the 126th', async () => {
    const registry = await renderScreen(<ProDescriptionView />);
    const state = registry.lookup(PromotionViewState);
    await enter('Describe your business', 'x'.repeat(125));
    expect(screen.getByText('125/125')).toBeTruthy();
    await enter('Describe your business', 'x'.repeat(126));
    expect(state.descriptionText.text).toHaveLength(125);
    expect(screen.getByText('125/125')).toBeTruthy();
  });

  it.each(ONE_CHARACTER_EACH)(
    'the description counts %s as one character: 130 pasted keep 125, the counter reads 125/125, and no more goes in',
    async (_name, ch) => {
      const registry = await renderScreen(<ProDescriptionView />);
      const state = registry.lookup(PromotionViewState);
      await enter('Describe your business', ch.repeat(130));
      expect(state.descriptionText.text).toBe(ch.repeat(125));
      expect(screen.getByText('125/125')).toBeTruthy();
      await enter('Describe your business', ch.repeat(126));
      expect(state.descriptionText.text).toBe(ch.repeat(125));
      await enter('Describe your business', ch.repeat(124));
      expect(screen.getByText('124/125')).toBeTruthy();
    },
  );

  it('"FINISH" with no band only logs; a chosen band is sent', async () => {
    const registry = await renderScreen(<ProBudgetView />);
    const save = jest.spyOn(registry.lookup(PromotionViewState), 'saveBudget').mockResolvedValue();
    await fireEvent.press(screen.getByLabelText('FINISH'));
    expect(log.lines).toEqual(['Please select any budget option']);
    expect(save).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('5000-More'));
    await fireEvent.press(screen.getByLabelText('5000-More'));
    expect(screen.getByLabelText('5000-More').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByLabelText('FINISH'));
    expect(save).toHaveBeenCalledWith(mockNavigator, '6');
  });

  it('the action key moves on from "Full Name" to "Contact No" to "WhatsApp No", which only ends editing', async () => {
    const registry = await renderScreen(<PromotionView />);
    const state = registry.lookup(PromotionViewState);
    const contact = jest.spyOn(state.contactFocus, 'requestFocus');
    const whatsapp = jest.spyOn(state.whatsappFocus, 'requestFocus');
    await fireEvent(screen.getByPlaceholderText('Full Name'), 'submitEditing');
    expect([contact.mock.calls.length, whatsapp.mock.calls.length]).toEqual([1, 0]);
    await fireEvent(screen.getByPlaceholderText('Contact No'), 'submitEditing');
    expect([contact.mock.calls.length, whatsapp.mock.calls.length]).toEqual([1, 1]);
    await fireEvent(screen.getByPlaceholderText('WhatsApp No'), 'submitEditing');
    expect([contact.mock.calls.length, whatsapp.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    // screen, field, pasted, kept
    ['details', 'Full Name', 'Ravi\nTea Stall', 'Ravi Tea Stall'],
    ['details', 'WhatsApp No', '+91\r\n98', '+9198'],
    ['description', 'Describe your business', 'Tea\nand snacks', 'Tea\nand snacks'],
  ])(
    'a line break pasted into the %s screen\'s "%s" becomes a space unless the field takes line feeds',
    async (kind, hint, pasted, kept) => {
      const registry = await renderScreen(kind === 'details' ? <PromotionView /> : <ProDescriptionView />);
      const state = registry.lookup(PromotionViewState);
      await type(hint, pasted);
      const texts = { 'Full Name': state.nameText, 'WhatsApp No': state.whatsappText, 'Describe your business': state.descriptionText };
      expect(texts[hint as keyof typeof texts].text).toBe(kept);
    },
  );

  it('a field without a line limit grows: no fixed line count; the description keeps its five lines', async () => {
    await renderScreen(<PromotionView />);
    const name = screen.getByPlaceholderText('Full Name');
    expect([name.props.multiline, name.props.numberOfLines]).toEqual([true, undefined]);
    await screen.unmount();
    await renderScreen(<ProDescriptionView />);
    const description = screen.getByPlaceholderText('Describe your business');
    expect([description.props.multiline, description.props.numberOfLines, description.props.submitBehavior]).toEqual([true, 5, 'newline']);
  });

  it('on a phone the letter spacing of 2 shows only while the field is empty, that is on its placeholder', async () => {
    await renderScreen(<PromotionView />);
    const spacing = () => StyleSheet.flatten(screen.getByPlaceholderText('Full Name').props.style).letterSpacing ?? 0;
    expect(spacing()).toBe(2);
    await type('Full Name', 'Ravi');
    expect(spacing()).not.toBe(2);
    await type('Full Name', '');
    expect(spacing()).toBe(2);
  });

  it('each budget band is one radio, named by its label, with no control inside it', async () => {
    const registry = await renderScreen(<ProBudgetView />);
    const labels = registry.lookup(PromotionViewState).budgetOptions.map((option) => option.label);
    // A radio mark of its own inside each row would make twelve.
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(labels);
    for (const radio of radios) expect(within(radio).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('a failed validation gives the focus to the first field in error, and nothing else', () => {
  const SONG = ['Your Name', 'Your Address', 'Song Name', 'Movie/Album Name', 'Mobile Number'];
  const DETAILS = ['Full Name', 'Contact No', 'WhatsApp No'];
  // The test renderer's inputs share one mocked focus; each call records the input it was called on.
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  const focusedHints = () => focus.mock.contexts.map((input: { props: { placeholder?: string } }) => input.props.placeholder);

  async function press(filled: string[], caption: string) {
    for (const hint of filled) await type(hint, / No$|Number$/.test(hint) ? '+91' : 'x');
    focus.mockClear();
    await fireEvent.press(screen.getByLabelText(caption));
    // The focus moves once the messages have been drawn.
    expect(focusedHints()).toEqual([]);
    await act(() => jest.runOnlyPendingTimers());
    return focusedHints();
  }

  it.each<[string, string[], string[]]>([
    ['all empty: the first', [], ['Your Name']],
    ['the first two filled: the third', ['Your Name', 'Your Address'], ['Song Name']],
    ['only the last empty: the last', SONG.slice(0, 4), ['Mobile Number']],
    ['a gap in the middle: the gap, not the empty one after it', ['Your Name', 'Song Name', 'Mobile Number'], ['Your Address']],
    ['none empty: none', SONG, []],
  ])('song request, %s', async (_name, filled, expected) => {
    const registry = await renderScreen(<SongRequest_Page />);
    jest.spyOn(registry.lookup(songReqViewSate), 'saveSongReq').mockResolvedValue();
    expect(await press(filled, 'REQUEST SEND')).toEqual(expected);
    expect(screen.queryAllByText(/can't be null/)).toHaveLength(SONG.length - filled.length);
  });

  it.each<[string, string[], string[]]>([
    ['all empty: "Full Name"', [], ['Full Name']],
    ['a name only: "Contact No"', ['Full Name'], ['Contact No']],
    ['no WhatsApp number: "WhatsApp No"', ['Full Name', 'Contact No'], ['WhatsApp No']],
    ['none empty: none', DETAILS, []],
  ])('promotion details, %s', async (_name, filled, expected) => {
    const registry = await renderScreen(<PromotionView />);
    const save = jest.spyOn(registry.lookup(PromotionViewState), 'saveUserData').mockResolvedValue(true);
    expect(await press(filled, 'NEXT')).toEqual(expected);
    expect(save).toHaveBeenCalledTimes(expected.length === 0 ? 1 : 0);
  });

  it('the business description, left empty, takes the focus', async () => {
    await renderScreen(<ProDescriptionView />);
    expect(await press([], 'NEXT')).toEqual(['Describe your business']);
  });
});

describe('a screen reader on the phone hears what is wrong, once, and when it is put right', () => {
  // React Native hands Android's text field no invalid state: the message is the field's hint,
  // which ReactAccessibilityDelegate gives the field as its tooltip text, and TalkBack says it.
  const hintOf = (hint: string): unknown => screen.getByPlaceholderText(hint).props.accessibilityHint;
  const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([message]) => message);

  type Case = [
    name: string,
    screenElement: React.ReactElement,
    button: string,
    fields: [hint: string, message: string][],
    sent: (registry: StateRegistry) => jest.SpyInstance,
  ];
  const cases: Case[] = [
    [
      'song request',
      <SongRequest_Page key="song" />,
      'REQUEST SEND',
      [
        ['Your Name', "Name can't be null"],
        ['Your Address', "Address can't be null"],
        ['Song Name', "Song can't be null"],
        ['Movie/Album Name', "Movie/Album can't be null"],
        ['Mobile Number', "Mobile Number can't be null"],
      ],
      (registry) => jest.spyOn(registry.lookup(songReqViewSate), 'saveSongReq').mockResolvedValue(),
    ],
    [
      'promotion details',
      <PromotionView key="details" />,
      'NEXT',
      [
        ['Full Name', "Full Name Can't be null"],
        ['Contact No', "Phone No can't be null"],
        ['WhatsApp No', "WhatsApp No can't be null"],
      ],
      (registry) => jest.spyOn(registry.lookup(PromotionViewState), 'saveUserData').mockResolvedValue(true),
    ],
    [
      'business description',
      <ProDescriptionView key="description" />,
      'NEXT',
      [['Describe your business', "Description can't be null"]],
      (registry) => jest.spyOn(registry.lookup(PromotionViewState), 'saveDescription').mockResolvedValue(true),
    ],
  ];

  it.each(cases)('%s: every field wrong', async (_name, element, button, fields, sent) => {
    const registry = await renderScreen(element);
    const send = sent(registry);
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    for (const [hint] of fields) expect(hintOf(hint)).toBeUndefined();

    await fireEvent.press(screen.getByLabelText(button));
    await act(() => jest.runOnlyPendingTimers());
    expect(fields.map(([hint]) => hintOf(hint))).toEqual(fields.map(([, message]) => message));
    expect(announced()).toEqual([fields[0][1]]);
    expect(send).not.toHaveBeenCalled();

    // A text the filters empty (a dash in a phone field) is still wrong; a text the rule takes is not.
    const [first, firstMessage] = fields[0];
    if (/ No$|Number$/.test(first)) {
      await type(first, '-');
      expect(hintOf(first)).toBe(firstMessage);
    }
    await type(first, /Name|Describe/.test(first) ? 'Asha' : '+91');
    expect(hintOf(first)).toBeUndefined();
    expect(screen.queryByText(firstMessage)).toBeNull();
    for (const [hint, message] of fields.slice(1)) expect(hintOf(hint)).toBe(message);
    expect(announced()).toHaveLength(1);

    // Each failed press is said again, now with the first message still standing.
    await fireEvent.press(screen.getByLabelText(button));
    await act(() => jest.runOnlyPendingTimers());
    expect(announced()).toEqual(fields.length > 1 ? [fields[0][1], fields[1][1]] : [fields[0][1]]);
    expect(send).toHaveBeenCalledTimes(fields.length > 1 ? 0 : 1);
  });
});
