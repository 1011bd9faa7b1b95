/*
 * Renders the welcome screen in a router with a real container and checks its language switching,
 * its session notice and the way to the phone screen. `open` returns only once the session has
 * settled as signed out, so the tests start from a known state. They then act through the language
 * buttons or directly on the container's session, and read the result from the screen.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AppContainer } from '@/app_container';
import { ApiException } from '@/core/api/api_error';
import type { AppLang } from '@/l10n/languages';
import { renderScreens, testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';

import { WelcomeScreen } from './welcome_screen';

let peer: ServerPeer;
let container: AppContainer;

// One peer serves the whole file, as no test here registers replies or counts requests; the
// container, which holds the language and the session, is new for each test.
beforeAll(async () => {
  peer = await ServerPeer.start();
});

afterAll(() => peer.close());

afterEach(() => {
  container.dispose();
});

async function open(deviceLang: AppLang = 'en') {
  container = testContainer(peer.apiBase, { deviceLang });
  // The phone route draws nothing because only the path is checked after the move.
  const result = renderScreens(
    container,
    { welcome: WelcomeScreen, phone: () => null },
    '/welcome',
  );
  jest.useRealTimers();
  // The session reaches this state asynchronously after the render; acting sooner could let
  // start-up overwrite what a test sets.
  await waitFor(() => expect(container.session.state.kind).toBe('SignedOut'));
  return result;
}

// The two lines are hidden from screen readers, which read the subtitle box's label instead.
const HIDDEN = { includeHiddenElements: true };
/**
 * Gives the spoken line first and its translation second, so comparing the pair also checks which
 * element holds which text.
 */
const subtitle = () => [
  screen.getByTestId('subtitle-original', HIDDEN).props.children,
  screen.getByTestId('subtitle-translated', HIDDEN).props.children,
];

describe('WelcomeScreen', () => {
  it.each([
    ['en', ['ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่', "A show I'm watching right now"]],
    ['ko', ['ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่', '요즘 보고 있는 드라마는?']],
    ['th', ['요즘 보고 있는 드라마는?', 'ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่']],
  ] as const)('in %s shows the other language above its translation', async (lang, lines) => {
    await open(lang);
    // For 'en' and 'ko' the spoken language is Thai; for 'th' it is Korean, so the two lines never
    // show the same language.
    expect(subtitle()).toEqual(lines);
  });

  it('switches the whole screen to the language chosen and marks it as selected', async () => {
    await open('en');
    expect(screen.getByTestId('welcome.lang.en')).toBeChecked();
    fireEvent.press(screen.getByTestId('welcome.lang.ko'));
    expect(container.preAuthLang.state).toBe('ko');
    expect(screen.getByTestId('welcome.headline')).toHaveTextContent('말이 달라도, 친구가 돼요');
    expect(screen.getByTestId('welcome.lang.ko')).toBeChecked();
    expect(screen.getByTestId('welcome.lang.en')).not.toBeChecked();
    // Each language keeps its own name in the switcher, so Thai stays readable while the app is in
    // Korean.
    expect(screen.getByTestId('welcome.lang.th')).toHaveTextContent('ไทย');
    fireEvent.press(screen.getByTestId('welcome.lang.th'));
    expect(screen.getByTestId('welcome.continue')).toHaveTextContent('เริ่มด้วยเบอร์โทรศัพท์');
    // Choosing Thai changes both lines, since the spoken language moves from Thai to Korean along
    // with the translation.
    expect(subtitle()).toEqual(['요즘 보고 있는 드라마는?', 'ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่']);
  });

  it('tells why the previous session ended, in the language chosen', async () => {
    await open();
    expect(screen.queryByTestId('welcome.notice')).toBeNull();
    // Ending the session with an error puts that error into the signed-out state, which is what
    // the screen draws the notice from.
    container.session.sessionEnded(new ApiException({ code: 'UNDERAGE' }));
    expect(await screen.findByTestId('welcome.notice.text')).toHaveTextContent(
      'Kinnaro is for people 18 and older.',
    );
    // The notice is already showing, so this proves that its text is worked out again from the
    // error and not kept from the first render.
    fireEvent.press(screen.getByTestId('welcome.lang.ko'));
    expect(screen.getByTestId('welcome.notice.text')).toHaveTextContent(
      '만 18세 이상만 사용할 수 있어요.',
    );
  });

  it('opens the phone screen on top of itself', async () => {
    const result = await open();
    fireEvent.press(screen.getByTestId('welcome.continue'));
    await waitFor(() => expect(result.getPathname()).toBe('/phone'));
  });
});
