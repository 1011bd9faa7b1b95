/*
 * Drives the selfie check through the app: a new person signs up, opens the check from the Me tab,
 * submits a picture by camera or file, and the server's dev routes then decide the outcome. The
 * first test follows the states from none through pending and rejected to approved, the second
 * covers a denied camera, and the last repeats the states in Korean and Thai for screenshots.
 * Decisions are made outside the page, so a screen shows them only after it is opened again or
 * refreshed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { blockingFindings, checkAccessibility, describeFindings } from '../harness/axe.ts';
import { findChromium, newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { pngPicture } from './support/png_file.ts';
import { shoot } from './support/settled_screenshot.ts';
import {
  byTestId,
  e164Of,
  freshNationalNumber,
  overflowsSideways,
  screenshot,
  signUpToDiscover,
} from './support/sign_in_flow.ts';

const env = e2eSuite();

const PENDING = "We're checking it. This usually takes less than a day.";
const REJECTED = "Your face didn't match your photos. Try again somewhere well lit.";
const APPROVED = "You're verified. The badge now shows on your profile.";
const POSE_NAMES = ['Peace sign', 'Hand on cheek', 'Thumbs up'];

/**
 * Decides a person's check from outside the browser: it looks up their id by phone number, then
 * posts the status. The person must already have signed up. The number is encoded because a plain
 * "+" in a query string reads as a space; "+82" has to travel as "%2B82".
 */
async function review(phone: string, status: 'APPROVED' | 'REJECTED'): Promise<void> {
  const found = await fetch(`${env.server.apiBase}/dev/users?phone=${encodeURIComponent(phone)}`);
  const { id } = (await found.json()) as { id: string };
  const response = await fetch(`${env.server.apiBase}/dev/users/${id}/verification`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status }),
  });
  assert.equal(response.status, 200);
}

/**
 * Starts from the Me tab, where the entry is, so a caller coming from another screen has to go
 * there first.
 */
async function openVerification(page: Page): Promise<void> {
  await byTestId(page, 'me.entry.verification').click();
  await byTestId(page, 'verification').waitFor();
}

/** The pose name the panel asks for. */
async function poseShown(page: Page): Promise<string> {
  await byTestId(page, 'verification.pose.name').waitFor();
  const text = (await byTestId(page, 'verification.pose.name').textContent()) ?? '';
  // Strips the English lead-in, so "Pose to copy: Thumbs up" becomes "Thumbs up". In another
  // language nothing would be stripped and the check below would fail, which limits this helper to
  // English pages.
  const name = text.replace(/^Pose to copy: /, '');
  assert.ok(POSE_NAMES.includes(name), `a pose of the catalogue: ${text}`);
  return name;
}

/** Opens the camera view and waits for its preview to run. */
async function openCamera(page: Page): Promise<void> {
  await byTestId(page, 'verification.take').click();
  await byTestId(page, 'camera').waitFor();
  await byTestId(page, 'camera.preview').waitFor();
  // The video element can be on the page before its stream delivers anything. `videoWidth` stays 0
  // until the stream's dimensions are known, so a value above 0 means there is a picture to take.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera.preview"]');
    return video !== null && video.videoWidth > 0;
  });
}

/** Takes the selfie with the browser's (fake) camera in the app's camera view. */
async function takeSelfie(page: Page): Promise<void> {
  await openCamera(page);
  await byTestId(page, 'camera.take').click();
  // Returns once the camera view has left the page; the submission itself may still be running, so
  // callers wait for the pending status next.
  await byTestId(page, 'camera').waitFor({ state: 'detached' });
}

/** Takes the selfie from a file, offered in the camera view. */
async function chooseSelfieFile(page: Page): Promise<void> {
  await openCamera(page);
  // The listener is set up before the click. Awaiting it here would hang, and adding it after the
  // click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'camera.choose-file').click();
  const picked = await chooser;
  // The picture is built in memory, 1800 by 2400 pixels, so no image file has to be kept beside
  // the tests.
  const selfie = pngPicture(1800, 2400, [210, 170, 150], [90, 70, 60]);
  await picked.setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: selfie });
}

/**
 * Gives null when nothing is focused or the focused element has no test id, so a lost focus shows
 * up as a plain mismatch in the assertion.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

async function backToMe(page: Page): Promise<void> {
  await byTestId(page, 'verification.back').click();
  await byTestId(page, 'me').waitFor();
}

test('a selfie goes into review, a refusal asks again, and an approval shows the badge on the Me tab', async () => {
  // A new number for each run of a test gives a person with no earlier selfie check, which the
  // "none" state below depends on.
  const national = freshNationalNumber();
  const phone = e164Of(national);
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page, national);
    await byTestId(page, 'shell.tab.me').click();
    assert.equal(
      await byTestId(page, 'me.entry.verification.subtitle').textContent(),
      "You haven't done a selfie check yet",
    );

    await openVerification(page);
    assert.equal(await page.locator('[data-testid^="verification.status."]').count(), 0);
    // Kept to compare after the camera is cancelled: closing the view must not draw another pose.
    const pose = await poseShown(page);
    await shoot(page, 'verification-none-en');
    // A cancelled camera changes nothing, the pose included, and gives the focus back.
    await openCamera(page);
    // `closest` starts from the focused element itself, so focus on the dialog or on anything
    // inside it passes, while focus left on the page behind gives false.
    assert.equal(
      await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
      true,
      'the focus moves into the camera view',
    );
    const cameraFindings = blockingFindings(await checkAccessibility(page));
    assert.deepEqual(describeFindings('camera view', cameraFindings), []);
    // A live preview never holds still: the picture is taken as it is.
    await screenshot(page, 'verification-camera-en');
    assert.equal(await overflowsSideways(page), false, 'the camera view fits the phone');
    await byTestId(page, 'camera.cancel').click();
    await byTestId(page, 'camera').waitFor({ state: 'detached' });
    // Focus has to return to the button that opened the camera, or a keyboard user would lose
    // their place.
    assert.equal(await focusedTestId(page), 'verification.take');
    assert.equal(await poseShown(page), pose);
    assert.equal(await byTestId(page, 'verification.pick-failure').count(), 0);
    // The camera is off once the view is gone.
    assert.equal(
      await page.evaluate(() => document.querySelectorAll('video').length),
      0,
      'no preview left on the page',
    );

    await takeSelfie(page);
    await byTestId(page, 'verification.status.pending').waitFor();
    assert.equal(await byTestId(page, 'verification.status.text').textContent(), PENDING);
    // The pending status was awaited just above, so these immediate counts look at the settled
    // panel and not at one still loading.
    assert.equal(await byTestId(page, 'verification.pose').count(), 0, 'no second submission');
    assert.equal(await byTestId(page, 'verification.take').count(), 0);
    await shoot(page, 'verification-pending-en');
    // A reload fetches the state afresh and still offers no second submission.
    await page.reload();
    await byTestId(page, 'verification.status.pending').waitFor();
    assert.equal(await byTestId(page, 'verification.take').count(), 0);
    await backToMe(page);
    assert.equal(await byTestId(page, 'me.entry.verification.subtitle').textContent(), PENDING);

    // The refusal is posted while the Me tab is showing, so the next opening of the check is what
    // has to bring it in.
    await review(phone, 'REJECTED');
    // Each opening fetches the state afresh: the refusal shows with a way to try again.
    await openVerification(page);
    await byTestId(page, 'verification.status.rejected').waitFor();
    assert.equal(await byTestId(page, 'verification.status.text').textContent(), REJECTED);
    await poseShown(page);
    await shoot(page, 'verification-rejected-en');
    await chooseSelfieFile(page);
    await byTestId(page, 'verification.status.pending').waitFor();
    await backToMe(page);

    await review(phone, 'APPROVED');
    // The approval is already stored on the server, yet the open Me tab still shows its earlier
    // state. The badge is expected only after the refresh that follows.
    assert.equal(await byTestId(page, 'me.verified').count(), 0);
    await byTestId(page, 'me.list.refresh').click();
    await byTestId(page, 'me.verified').waitFor();
    assert.equal(await byTestId(page, 'me.entry.verification.subtitle').textContent(), APPROVED);
    await openVerification(page);
    await byTestId(page, 'verification.status.approved').waitFor();
    assert.equal(await byTestId(page, 'verification.take').count(), 0);
    await shoot(page, 'verification-approved-en');
    await backToMe(page);
    await byTestId(page, 'me.entry.settings').click();
    await byTestId(page, 'settings.delete').waitFor();
    await shoot(page, 'settings-en');
  } finally {
    await context.close();
  }
});

test('a camera the browser refuses says how to allow it and offers the file chooser instead', async () => {
  const national = freshNationalNumber();
  // A browser of its own: the suite's grants every camera prompt, which a person can refuse.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream'],
  });
  const context = await newPhoneContext(browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page, national);
    // Refused as the person would in the browser's prompt: Playwright can only grant.
    const cdp = await context.newCDPSession(page);
    // The permission belongs to one browser context. This page's target info supplies that
    // context's id; without it the denial would go to the default context, and this page would not
    // be affected.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // Set before the camera is first opened, so the app's first request already meets the refusal.
    // The setting is tied to an origin, hence the address without its path.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(env.server.url).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await byTestId(page, 'shell.tab.me').click();
    await openVerification(page);
    await poseShown(page);
    await byTestId(page, 'verification.take').click();
    await byTestId(page, 'camera.problem').waitFor();
    assert.match(
      (await byTestId(page, 'camera.problem.text').textContent()) ?? '',
      /^This browser isn't letting Kinnaro use the camera\. Allow the camera for this site/,
    );
    assert.equal(await byTestId(page, 'camera.problem').getAttribute('role'), 'alert');
    // With no stream there is nothing to take, so the shutter must be absent while the file
    // chooser stays on offer.
    assert.equal(await byTestId(page, 'camera.take').count(), 0);
    const refusedFindings = blockingFindings(await checkAccessibility(page));
    assert.deepEqual(describeFindings('refused camera', refusedFindings), []);
    await shoot(page, 'verification-camera-refused-en');
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'camera.choose-file').click();
    const selfie = pngPicture(1800, 2400, [210, 170, 150], [90, 70, 60]);
    // `chooser` was created before the click and is awaited only here, after the click that makes
    // it resolve.
    await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: selfie });
    await byTestId(page, 'verification.status.pending').waitFor();
  } finally {
    await context.close();
    // This test launched the browser itself, so it must also close it; closing the context alone
    // would leave the process running.
    await browser.close();
  }
});

for (const { lang, locale, dial } of [
  { lang: 'ko', locale: 'ko-KR', dial: '+82' },
  { lang: 'th', locale: 'th-TH', dial: '+66' },
]) {
  test(`the selfie check's states and the settings fit the phone in ${lang}`, async () => {
    const national = freshNationalNumber();
    // The phone screen offers the device's country.
    const phone = e164Of(national).replace(/^\+82/, dial);
    const context = await newPhoneContext(env.browser, env.server.url, { locale });
    try {
      const page = await context.newPage();
      await signUpToDiscover(page, national);
      await byTestId(page, 'shell.tab.me').click();
      await openVerification(page);
      // Waits for the panel and not through `poseShown`, whose list holds the English names only.
      await byTestId(page, 'verification.pose').waitFor();
      await shoot(page, `verification-none-${lang}`);
      await takeSelfie(page);
      await byTestId(page, 'verification.status.pending').waitFor();
      await shoot(page, `verification-pending-${lang}`);
      await backToMe(page);
      // Each decision is posted after going back to the Me tab, so that opening the check again
      // loads the new state.
      await review(phone, 'REJECTED');
      await openVerification(page);
      await byTestId(page, 'verification.status.rejected').waitFor();
      await shoot(page, `verification-rejected-${lang}`);
      await backToMe(page);
      await review(phone, 'APPROVED');
      await openVerification(page);
      await byTestId(page, 'verification.status.approved').waitFor();
      await shoot(page, `verification-approved-${lang}`);
      await backToMe(page);
      await byTestId(page, 'me.entry.settings').click();
      await byTestId(page, 'settings.delete').waitFor();
      await shoot(page, `settings-${lang}`);
    } finally {
      await context.close();
    }
  });
}
