/*
 * Drives the onboarding screen against a `ServerPeer` that is started afresh for each test. A test
 * registers the replies it needs and calls `open`, which signs in a user who has not been
 * onboarded and renders the screen. It then works the controls by their test ids and checks the
 * screen, the session or the requests the peer recorded. Every test has to call `open`, since
 * `afterEach` disposes of the container made there.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AppContainer } from '@/app_container';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import type { AppLang } from '@/l10n/languages';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { type RawReply, ServerPeer } from '@/test_support/server_peer';
import { wireError, wireMe } from '@/test_support/wire_records';

import { formatIsoDate } from './birth_date';
import { OnboardingScreen } from './onboarding_screen';

/**
 * The +66 number makes the screen start on Thailand unless a test passes another phone to `open`.
 */
const account = wireMe({
  id: 'u1',
  phone: '+66812345678',
  nickname: '',
  onboardingDone: false,
  appLang: 'en',
  chatLang: 'en',
});

let peer: ServerPeer;
let container: AppContainer;
let store: MemorySecureStore;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
});

// The client side is disposed of before the server it talks to is closed.
afterEach(async () => {
  container.dispose();
  await peer.close();
});

async function open({
  deviceLang = 'en',
  phone = account.phone,
}: { deviceLang?: AppLang; phone?: string } = {}) {
  store = new MemorySecureStore();
  container = testContainer(peer.apiBase, { deviceLang, secureStore: store });
  // Signing in comes before rendering: the screen takes the phone from the account once, for the
  // first value of its country, and would not look again.
  await signInTestUser(container, { ...account, phone });
  renderScreens(container, { onboarding: OnboardingScreen }, '/onboarding');
  // The replies of the peer arrive in real time, so the fake timers of the router's testing
  // library are taken out before a test waits for one.
  jest.useRealTimers();
}

/** Picks a day in the date picker as a user does: its year first, then the day in its month. */
function pickBirthDate(date: Date) {
  fireEvent.press(screen.getByTestId('onboarding.birth-date'));
  fireEvent.press(screen.getByTestId(`onboarding.birth-date-picker.years.${date.getFullYear()}`));
  // The id holds the whole date, so the day is found only while its month is on show, and that is
  // what ends the loop below.
  const day = `onboarding.birth-date-picker.day.${formatIsoDate(date)}`;
  // The month shown is the one picked before, or January: forwards within the year, else back.
  for (const [step, presses] of [
    ['next', 11],
    ['previous', 23],
  ] as const) {
    // The counts cover the worst case, December shown and January wanted: 11 presses forwards lead
    // to November of the next year at most, and from there 22 of the 23 presses back reach
    // January.
    for (let press = 0; press < presses && !screen.queryByTestId(day); press += 1) {
      fireEvent.press(screen.getByTestId(`onboarding.birth-date-picker.${step}`));
    }
  }
  fireEvent.press(screen.getByTestId(day));
}

/**
 * A day counted from today. On 10 June 2026 `yearsAgo(18, 1)` gives 11 June 2008, one day short of
 * 18, and `yearsAgo(18)` gives 10 June 2008, just old enough. `Date` carries a day past the end of
 * a month over into the next.
 */
const yearsAgo = (years: number, dayOffset = 0) => {
  const now = new Date();
  return new Date(now.getFullYear() - years, now.getMonth(), now.getDate() + dayOffset, 23, 59);
};

/**
 * Gives `undefined` when the element has no accessibility state, which fails a `toBe(true)` check
 * as it should.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('OnboardingScreen', () => {
  it('starts from the phone number’s country and the app language, with gender undisclosed', async () => {
    // The sources differ on purpose: the number is Thai, the device Korean and the account's own
    // languages English, so each choice shows where it came from.
    await open({ deviceLang: 'ko' });
    expect(selected('onboarding.country.TH')).toBe(true);
    expect(selected('onboarding.app-lang.ko')).toBe(true);
    expect(selected('onboarding.chat-lang.ko')).toBe(true);
    expect(screen.getByTestId('onboarding.gender.UNDISCLOSED')).toBeChecked();
    // The birth date is the one answer without a starting value, so it alone holds the button
    // back.
    expect(screen.getByTestId('onboarding.next')).toBeDisabled();
  });

  it('switches every text to the app language chosen while the chat language stays', async () => {
    await open({ deviceLang: 'ko' });
    fireEvent.press(screen.getByTestId('onboarding.app-lang.th'));
    expect(container.preAuthLang.state).toBe('th');
    expect(screen.getByText('บอกเราเกี่ยวกับตัวคุณ')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding.gender.FEMALE')).toHaveTextContent('หญิง');
    expect(selected('onboarding.app-lang.th')).toBe(true);
    expect(selected('onboarding.chat-lang.ko')).toBe(true);
  });

  it('refuses an under-age date on the device and sends nothing', async () => {
    await open();
    pickBirthDate(yearsAgo(18, 1));
    expect(screen.getByTestId('onboarding.underage')).toHaveTextContent(
      'Kinnaro is for people 18 and older.',
    );
    expect(screen.getByTestId('onboarding.next')).toBeDisabled();
    // A press on the disabled button must do nothing; the list of requests at the end proves it.
    fireEvent.press(screen.getByTestId('onboarding.next'));
    pickBirthDate(yearsAgo(18));
    expect(screen.queryByTestId('onboarding.underage')).toBeNull();
    expect(screen.getByTestId('onboarding.next')).toBeEnabled();
    expect(peer.requests.filter((request) => request.key.includes('onboarding'))).toEqual([]);
  });

  it('sends all five answers and takes the account the server returns', async () => {
    peer.handle('POST /me/onboarding', { body: { ...account, onboardingDone: true } });
    // A +1 number names neither country, so the language decides, and `en` leads to the `KR`
    // expected below.
    await open({ phone: '+15551234567' });
    pickBirthDate(new Date(1998, 2, 5, 23, 59));
    expect(screen.getByTestId('onboarding.birth-date')).toHaveTextContent(/Mar 5, 1998$/);
    fireEvent.press(screen.getByTestId('onboarding.chat-lang.th'));
    fireEvent.press(screen.getByTestId('onboarding.next'));
    await waitFor(() => expect(container.session.me()?.onboardingDone).toBe(true));
    // Comparing the whole list also proves that the answers went out in a single request.
    expect(peer.bodiesOf('POST /me/onboarding')).toEqual([
      {
        birthDate: '1998-03-05',
        country: 'KR',
        gender: 'UNDISCLOSED',
        appLang: 'en',
        chatLang: 'th',
      },
    ]);
  });

  it('ends the session when the server judges the person under age', async () => {
    peer.handle('POST /me/onboarding', { status: 403, body: wireError('UNDERAGE') });
    await open();
    pickBirthDate(new Date(2000, 0, 1));
    fireEvent.press(screen.getByTestId('onboarding.next'));
    await waitFor(() => expect(container.session.state.kind).toBe('SignedOut'));
    const state = container.session.state;
    // The comparison of `kind` narrows the type, as `error` can be read only on the signed-out
    // state.
    expect(state.kind === 'SignedOut' && state.error?.code).toBe('UNDERAGE');
    // The stored values may go a moment after the state changes, hence a second wait.
    await waitFor(() => expect(store.values.size).toBe(0));
  });

  // An answer that cannot be read is no server refusal, but the user still learns it failed.
  it.each<[string, RawReply]>([
    ['a server error', { status: 500, body: wireError('INTERNAL') }],
    ['an unreadable answer', { status: 200, body: ['not', 'an', 'account'] }],
  ])('shows %s as a passing message and keeps every choice', async (_case, reply) => {
    peer.handleRaw('POST /me/onboarding', reply);
    await open();
    pickBirthDate(new Date(2000, 0, 1));
    fireEvent.press(screen.getByTestId('onboarding.gender.FEMALE'));
    fireEvent.press(screen.getByTestId('onboarding.next'));
    expect(await screen.findByTestId('snack.text')).toHaveTextContent(
      "Something went wrong and this didn't finish. Try again in a moment.",
    );
    expect(container.session.state.kind).toBe('SignedIn');
    expect(screen.getByTestId('onboarding.gender.FEMALE')).toBeChecked();
    expect(screen.getByTestId('onboarding.birth-date')).toHaveTextContent(/Jan 1, 2000$/);
    // The button is busy while the request runs, so its return is waited for and not read at once.
    await waitFor(() => expect(screen.getByTestId('onboarding.next')).toBeEnabled());
  });
});
