/*
 * Walks the report and block flows through their real sheet and dialogs, with a signed-in session
 * and a server peer that records the requests. `Caller` stands for the screen that owns the flows:
 * it renders their element and hands the flow functions to the tests through `flows`. Each test
 * starts a flow, presses its buttons, and then checks both the boolean the flow ends with and what
 * reached the peer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { AppContainer } from '@/app_container';
import { Me } from '@/core/models/models';
import { testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import { TestRoot } from '@/test_support/test_root';
import { wireError, wireMeta } from '@/test_support/wire_records';

import { type SafetyFlows, useSafetyFlows } from './safety_flows';

const GENERIC_ERROR = "Something went wrong and this didn't finish. Try again in a moment.";

let peer: ServerPeer;
let container: AppContainer;
let flows: SafetyFlows;

function Caller() {
  const safety = useSafetyFlows();
  // Without a dependency list the effect runs after every render, so `flows` is from the latest
  // one. It is unset until `mount` has rendered.
  useEffect(() => {
    flows = safety;
  });
  return safety.element;
}

beforeEach(async () => {
  peer = await ServerPeer.start();
  peer.handle('GET /meta', { body: wireMeta() });
  peer.handle('POST /reports', { status: 204 });
  peer.handle('POST /blocks', { status: 204 });
  container = testContainer(peer.apiBase);
  await waitFor(() => expect(container.session.state.kind).toBe('SignedOut'));
  await container.session.signIn({
    accessToken: 'a',
    refreshToken: 'r',
    user: Me.fromJson({ id: 'me', onboardingDone: true, appLang: 'en', chatLang: 'en' }),
  });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

function mount() {
  return render(
    <TestRoot container={container}>
      <Caller />
    </TestRoot>,
  );
}

/**
 * Fills in the sheet and presses send. The returned promise settles only when the whole flow ends,
 * not when the report is filed, so a test keeps it, answers the next dialog and awaits it last;
 * awaiting it at once would wait for a button nobody presses. Without an `initialType` it picks
 * HARASSMENT, which is why that type appears in the expected bodies.
 */
async function report(detail: string, extra: { refId?: string; initialType?: string } = {}) {
  let result: Promise<boolean> = Promise.resolve(false);
  // The callback's braces keep it from returning the flow's promise, which `act` would otherwise
  // wait for.
  act(() => {
    result = flows.showReportFlow({ context: 'CHAT', targetId: 'u2', ...extra });
  });
  fireEvent.changeText(await screen.findByTestId('report-sheet.detail'), detail);
  if (!extra.initialType) fireEvent.press(screen.getByTestId('report-sheet.types.HARASSMENT'));
  fireEvent.press(screen.getByTestId('report-sheet.send'));
  return result;
}

describe('the report flow', () => {
  // The form passes the detail on as typed, so trimming is checked on the body that arrives:
  // blanks alone must leave out the `detail` key, while `refId` still goes along.
  it.each([
    ['trimmed', '  kept calling me  ', {}, { detail: 'kept calling me' }],
    [
      'left out when blank, with the message reported',
      '   ',
      { refId: 'msg-1' },
      { refId: 'msg-1' },
    ],
  ])('sends the detail %s', async (_, detail, extra, sent) => {
    mount();
    const result = report(detail, extra);
    fireEvent.press(await screen.findByTestId('report-received.cancel'));
    await expect(result).resolves.toBe(false);
    expect(peer.bodiesOf('POST /reports')).toEqual([
      { targetId: 'u2', type: 'HARASSMENT', context: 'CHAT', ...sent },
    ]);
    expect(peer.requestsTo('POST /blocks')).toHaveLength(0);
  });

  it('blocks the person when asked after the report, and says so', async () => {
    mount();
    // SCAM is preselected through `initialType`, so no type is pressed. The report's `targetId`
    // must then arrive as the `userId` of the block.
    const result = report('', { initialType: 'SCAM' });
    fireEvent.press(await screen.findByTestId('report-received.block'));
    await expect(result).resolves.toBe(true);
    expect(peer.bodiesOf('POST /reports')).toEqual([
      { targetId: 'u2', type: 'SCAM', context: 'CHAT' },
    ]);
    expect(peer.bodiesOf('POST /blocks')).toEqual([{ userId: 'u2' }]);
  });

  it('tells a failed report inside the sheet, keeps what was typed, and opens the next one clean', async () => {
    peer.handle('POST /reports', { status: 500, body: wireError('INTERNAL') });
    mount();
    const first = report('kept calling me');
    expect(await screen.findByTestId('report-sheet.error.text')).toHaveTextContent(GENERIC_ERROR);
    expect(screen.getByTestId('report-sheet.error').props.role).toBe('alert');
    expect(screen.getByTestId('report-sheet.detail').props.value).toBe('kept calling me');
    expect(
      screen.getByTestId('report-sheet.types.HARASSMENT').props.accessibilityState,
    ).toMatchObject({ checked: true });

    // Dismissing is what clears the failed mutation, and it ends the first flow with false.
    fireEvent.press(screen.getByTestId('report-sheet.backdrop', { includeHiddenElements: true }));
    await expect(first).resolves.toBe(false);
    peer.handle('POST /reports', { status: 204 });
    // The sheet component stayed mounted in between, so without that reset the old error would
    // show again for this other person.
    act(() => void flows.showReportFlow({ context: 'CHAT', targetId: 'u3' }));
    // Waiting for the open sheet matters: a missing error would prove nothing while no sheet is
    // shown.
    await screen.findByTestId('report-sheet.send');
    expect(screen.queryByTestId('report-sheet.error')).toBeNull();
  });

  it('keeps Report disabled until a type is chosen', async () => {
    mount();
    act(() => void flows.showReportFlow({ context: 'PROFILE', targetId: 'u2' }));
    const send = await screen.findByTestId('report-sheet.send');
    expect(send).toBeDisabled();
    fireEvent.press(screen.getByTestId('report-sheet.types.OTHER'));
    expect(screen.getByTestId('report-sheet.send')).toBeEnabled();
  });

  // The report is already filed when the screen unmounts; the cleanup of the hook settles the open
  // promise, which would otherwise never resolve.
  it('ends without a block when its screen goes away while it asks', async () => {
    const { unmount } = mount();
    const result = report('');
    await screen.findByTestId('report-received.block');
    unmount();
    await expect(result).resolves.toBe(false);
    expect(peer.requestsTo('POST /blocks')).toHaveLength(0);
  });
});

describe('confirmBlock', () => {
  it.each([
    ['Block', 'block-confirm.block', true, 1],
    ['Cancel', 'block-confirm.cancel', false, 0],
  ])('answers %s', async (_, button, blocked, requests) => {
    mount();
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = flows.confirmBlock({ nickname: 'Nok', userId: 'u3' });
    });
    expect(await screen.findByText('Block Nok?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBe(blocked);
    expect(peer.requestsTo('POST /blocks')).toHaveLength(requests);
  });

  it('reports a refused block as not blocked', async () => {
    peer.handle('POST /blocks', { status: 500, body: wireError('INTERNAL') });
    mount();
    // Starts as true so that the false expected below can only come from the flow, which resolves
    // rather than rejects on a refused block.
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = flows.confirmBlock({ nickname: 'Nok', userId: 'u3' });
    });
    fireEvent.press(await screen.findByTestId('block-confirm.block'));
    await expect(result).resolves.toBe(false);
  });
});
