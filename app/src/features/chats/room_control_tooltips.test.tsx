/*
 * Renders the call indicator and the composer side by side and checks, once per control, that a
 * long press brings up its name as text while the accessible name stays on the button itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppContainer } from '@/app_container';
import { CallEligibility } from '@/core/models/models';
import { testContainer } from '@/test_support/render_screens';
import { settleIcons, TestRoot } from '@/test_support/test_root';

import { CallLockIndicator } from './call_lock_indicator';
import { Composer } from './composer';

let container: AppContainer;

beforeEach(() => {
  container = testContainer('http://127.0.0.1:9/api/v1');
});

afterEach(() => container.dispose());

describe('the room’s icon-only controls', () => {
  it.each([
    ['chat-room.composer.send', 'Send'],
    ['chat-room.call', 'Request video call'],
  ])('%s shows its name on a long press and keeps it as its label', async (testID, name) => {
    render(
      <TestRoot container={container}>
        <CallLockIndicator
          eligibility={CallEligibility.fromJson({ unlocked: true, required: 3 })}
          onRequest={() => undefined}
          onInfo={() => undefined}
        />
        <Composer text="hello" onChangeText={() => undefined} onSend={() => undefined} />
      </TestRoot>,
    );
    await settleIcons();
    // No text may carry the name yet; otherwise the search after the press would succeed without a
    // tooltip.
    expect(screen.queryByText(name)).toBeNull();
    fireEvent(screen.getByTestId(testID), 'longPress');
    expect(await screen.findByText(name)).toBeOnTheScreen();
    // The lookup by role and name must land on the very element found by testID, so the label
    // belongs to the button and not to the tooltip.
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(testID));
  });
});
