/*
 * Runs the template hook and sheet together over a fake fetch, from the press that opens the sheet
 * to the text that lands in the draft. Opening starts a request only while no templates are held;
 * the answer fills the rows, and choosing one sets the draft and closes the sheet. Each test gets
 * a fresh fake with a working route, and must replace that route before the opening that is to use
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { alertsShown, recordAlerts } from '../../../test/alerts';
import { HOLD, installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../test/fakeFetch';
import { TemplateSheet } from './TemplateSheet';
import { useTemplatePicker } from './useTemplatePicker';

const TOKEN = 'tok-123';
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';
/**
 * One template for each source of the draft text: a body, a message in place of a body, and a
 * title alone.
 */
const TEMPLATES = [
  { id: 1, title: 'Welcome', body: 'Hi, welcome to our store!' },
  { id: 2, title: 'Hours', message: 'We are open 9 to 5.' },
  { id: 3, title: 'Thanks' },
];

/** The chat screen's part: the menu entry that opens the sheet, the draft and the sheet. */
function TemplateCorner() {
  // Starts non-empty, so a test can tell that a chosen template replaces the draft rather than
  // being added to it.
  const [draft, setDraft] = useState('/draft before');
  const picker = useTemplatePicker(TOKEN);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send Template"
        onPress={picker.openTemplatePicker}
      />
      <Text testID="draft">{draft}</Text>
      <TemplateSheet
        visible={picker.open}
        loading={picker.loading}
        templates={picker.templates}
        onClose={picker.closeTemplatePicker}
        onChoose={setDraft}
      />
    </View>
  );
}

let api: FakeFetch;

beforeEach(() => {
  recordAlerts();
  api = installFakeFetch({ 'GET /templates': { body: { data: TEMPLATES } } });
});

/**
 * A load passes through several promises before its result reaches the state. Ten turns of the
 * microtask queue, inside act, let them settle and the sheet redraw; timers are not waited for.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function openSheet() {
  await fireEvent.press(screen.getByRole('button', { name: 'Send Template' }));
  await flush();
}

async function closeSheet() {
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
}

const sheet = () => screen.queryByTestId('template-sheet');
const requests = () => api.callsTo('GET /templates').length;

it('loads the templates when first opened, with a spinner meanwhile', async () => {
  // HOLD keeps the request pending until the test answers it, which leaves time to see the
  // spinner.
  api.route('GET /templates', HOLD);
  await render(<TemplateCorner />);
  expect(requests()).toBe(0);
  await openSheet();

  expect(screen.getByText('Templates')).toBeTruthy();
  expect(screen.getByTestId('templates-loading')).toBeTruthy();
  expect(api.calls[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);

  await act(async () => api.calls[0]?.answer({ body: { data: TEMPLATES } }));
  await flush();
  expect(screen.queryByTestId('templates-loading')).toBeNull();
  expect(screen.getByText('Welcome')).toBeTruthy();
  expect(screen.getByText('Hi, welcome to our store!')).toBeTruthy();
  expect(screen.getByText('We are open 9 to 5.')).toBeTruthy();
  expect(screen.getByText('Hi, welcome to our store!').props.numberOfLines).toBe(3);
});

it('does not ask again once templates have arrived', async () => {
  await render(<TemplateCorner />);
  await openSheet();
  await closeSheet();
  expect(sheet()).toBeNull();

  await openSheet();
  expect(requests()).toBe(1);
  expect(screen.getByText('Thanks')).toBeTruthy();
});

it.each<[string, FakeAnswer]>([
  ['an empty list', { body: { data: [] } }],
  ['data that is not a list', { body: { data: { items: TEMPLATES } } }],
  ['an empty 200', { status: 200 }],
  ['an HTML 200', { status: 200, body: HTML_PAGE }],
  ['an HTML 500', { status: 500, body: HTML_PAGE }],
  ['no response', new Error('offline')],
])('after %s shows the empty texts, quietly, and asks again on the next opening', async (_case, answer) => {
  // Every one of these answers leaves the hook's list empty, and an empty list is what makes the
  // next opening load again.
  api.route('GET /templates', answer);
  await render(<TemplateCorner />);
  await openSheet();

  expect(screen.getByText('No templates found.')).toBeTruthy();
  expect(screen.getByText('Create templates in the web panel.')).toBeTruthy();
  expect(alertsShown()).toEqual([]);

  api.route('GET /templates', { body: { data: TEMPLATES } });
  await closeSheet();
  await openSheet();
  expect(requests()).toBe(2);
  expect(screen.getByText('Welcome')).toBeTruthy();
});

it.each([
  ['its body', 'Welcome', 'Hi, welcome to our store!'],
  ['its message without a body', 'Hours', 'We are open 9 to 5.'],
  ['its title without either', 'Thanks', 'Thanks'],
])(
  'choosing a template fills the draft with %s and closes the sheet, sending nothing',
  async (_case, title, draft) => {
    await render(<TemplateCorner />);
    await openSheet();
    // A row is named by the title and the text it shows.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}( |$)`) }));

    expect(screen.getByTestId('draft').props.children).toBe(draft);
    expect(sheet()).toBeNull();
    // The whole call log is compared, so a request to send the template would fail the test.
    expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /templates']);
  },
);

/** The modal around an element, whose `onRequestClose` the system back action calls. */
function modalAround(element: { parent: unknown; props: Record<string, unknown> } | null) {
  // Climbs from the element through its parents, itself included, to the first with an
  // onRequestClose function; running out of parents throws, so a wrong start is not mistaken for a
  // sheet that stays open.
  let node = element;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent as typeof node;
  if (!node) throw new Error('not inside a modal');
  return node;
}

it.each([
  [
    'the system back action',
    () => (modalAround(screen.getByTestId('template-sheet') as never).props.onRequestClose as () => void)(),
  ],
  [
    'a tap on the dimmed screen',
    () => fireEvent.press(screen.getByTestId('template-sheet-backdrop', { includeHiddenElements: true })),
  ],
])('closes on %s', async (_case, close) => {
  await render(<TemplateCorner />);
  await openSheet();
  // The back action's handler is called directly, outside fireEvent, so act is needed to apply the
  // state change before the sheet is looked for.
  await act(async () => {
    await close();
  });
  expect(sheet()).toBeNull();
});
