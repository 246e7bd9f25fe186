/*
 * Feeds one piece of HTML full of active content to the view and to its parser. The first test
 * checks what is drawn and what a press does, the second what the parsed tree keeps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openUrl } from '@/app/platform/openUrl';
import { HtmlView } from '@/app/ui/HtmlView';
import { parseHtml } from '@/app/ui/htmlTree';

// Only `openUrl` is replaced; the module's other exports stay real.
jest.mock('@/app/platform/openUrl', () => ({
  ...jest.requireActual('@/app/platform/openUrl'),
  openUrl: jest.fn(),
}));

/**
 * The script, both handlers and the bad link would each set `globalThis.ran`, so one check covers
 * them all. The frame holds a paragraph to show that its content goes with it.
 */
const hostile =
  '<p>سلام <b>دنیا</b></p>' +
  '<script>globalThis.ran = "script"</script>' +
  '<img src="x" onerror="globalThis.ran = \'onerror\'">' +
  '<p onclick="globalThis.ran = \'click\'">بند <a href="javascript:globalThis.ran=\'link\'">پیوند بد</a> و <a href="https://example.org/a">پیوند خوب</a></p>' +
  '<style>p { color: red }</style><iframe src="https://evil.example"><p>درون قاب</p></iframe>' +
  '<ul><li>یک</li><li>دو</li></ul>';

async function draw(html: string) {
  render(<HtmlView html={html} baseStyle={{ fontSize: 16 }} tagsStyles={{ b: { color: 'green' } }} />);
  await act(async () => {
    await Promise.resolve();
  });
}

describe('HtmlView', () => {
  afterEach(() => {
    // The global outlives a test, so it is removed after each.
    delete (globalThis as { ran?: unknown }).ran;
  });

  test('lays the text out and keeps no script, handler, style or frame of it; links open outside only when they are pages', async () => {
    await draw(hostile);
    expect(screen.getByText('دنیا').props.style).toEqual({ color: 'green' });
    expect(screen.getByText('یک')).toBeTruthy();
    expect(screen.queryByText(/globalThis|color: red|درون قاب/)).toBeNull();
    fireEvent.press(screen.getByText('پیوند بد'));
    fireEvent.press(screen.getByText('پیوند خوب'));
    // Two links were pressed, but only the https one opens.
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith('https://example.org/a');
    expect((globalThis as { ran?: unknown }).ran).toBeUndefined();
  });

  test('the tree keeps only link and picture addresses, never an event attribute', () => {
    const json = JSON.stringify(parseHtml(hostile));
    // Searching the tree as text covers every depth. `globalThis` would also betray a kept address
    // of the bad link.
    expect(json).not.toMatch(/onerror|onclick|script|iframe|style|globalThis/);
  });
});
