/*
 * Drives the profile editor through the browser and compares what it shows with what the server
 * stored. The tests cover a new person's whole path to the deck, refused files, a photo picker
 * that arrives late, and the editor's look in three languages. Signing up in the page comes first;
 * where a test needs the server's view, accessTokenOf then opens a second session for the same
 * number, and storedPhotos and mediaSize read through the server. Photos are added either through
 * the page's file chooser or straight through the API when only their states matter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { blockingFindings, checkAccessibility, describeFindings } from '../harness/axe.ts';
import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { pngPicture } from './support/png_file.ts';
import { shoot } from './support/settled_screenshot.ts';
import { byTestId, e164Of, freshNationalNumber, signUpToDiscover } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });

/**
 * The order of photos is carried by position, and storedPhotos sorts by it instead of relying on
 * the order of the answer.
 */
interface OwnPhoto {
  id: string;
  url: string;
  position: number;
}

/**
 * Returns the status instead of throwing on an error answer, so callers must check it where it
 * matters. An empty body becomes null, because JSON.parse would throw on it.
 */
async function api(path: string, token?: string): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${env.server.apiBase}${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

/** A second session of the account, beside the browser's, to read what the server stored. */
async function accessTokenOf(phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${env.server.apiBase}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json() as Promise<Record<string, string>>);
  const { devCode } = await post('/auth/otp/request', { phone });
  // The code comes from the answer to the request just made, so the two posts must run in this
  // order and for the same phone.
  return (await post('/auth/otp/verify', { phone, code: devCode })).accessToken;
}

async function storedPhotos(token: string): Promise<OwnPhoto[]> {
  const me = (await api('/me', token)).json as { photos: OwnPhoto[] };
  // Sorts a copy, since sort() reorders the array it is called on.
  return [...me.photos].sort((a, b) => a.position - b.position);
}

/** Width and height of a JPEG, read from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG starts with the two-byte marker ffd8, so the first segment is at offset 2.
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'the stored photo is a JPEG');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    // These three markers open a baseline, extended or progressive frame. After the marker come
    // two bytes of length and one of sample precision, which puts the height at offset 5 and the
    // width at 7.
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is therefore followed by one at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header in the JPEG');
}

async function mediaSize(url: string): Promise<{ width: number; height: number }> {
  // A relative url is resolved against the server, and an absolute one stays as it is.
  const response = await fetch(new URL(url, env.server.url));
  return jpegSize(Buffer.from(await response.arrayBuffer()));
}

/** Chooses `file` in the browser's file chooser that the add tile opens. */
async function chooseFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait is set up before the click; otherwise the chooser could open before anything listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'photos.add').click();
  await (await chooser).setFiles(file);
}

/** Every share of the upload the add tile showed, sampled until the upload ended. */
async function watchProgress(page: Page): Promise<number[]> {
  const seen: number[] = [];
  const progress = page.locator('[data-testid="photos.add.progress"]');
  const spinner = page.locator('[data-testid="photos.add.spinner"]');
  // Without this wait the loop could find no spinner before the upload starts and return an empty
  // list.
  await spinner.waitFor();
  while ((await spinner.count()) > 0) {
    // The progress text may vanish between the count and this read, so a short timeout ends in
    // null and the loop goes round again.
    const text = await progress.textContent({ timeout: 200 }).catch(() => null);
    const percent = text ? Number(/(\d+)%/.exec(text)?.[1]) : NaN;
    // Text without a percentage gives NaN and is skipped, as are repeats: samples of 12, 12 and 40
    // are kept as 12, 40.
    if (!Number.isNaN(percent) && seen.at(-1) !== percent) seen.push(percent);
    await page.waitForTimeout(50);
  }
  return seen;
}

async function tileIds(page: Page): Promise<string[]> {
  // The tile prefix alone would also match a tile's handle and status, so the delete button stands
  // for the tile, and its id is cut down to the photo id.
  const ids = await page
    .locator('[data-testid^="photos.tile."][data-testid$=".delete"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^photos\.tile\./, '').replace(/\.delete$/, ''));
}

/** Waits until the row shows the photos in this order (after the refreshed account). */
async function waitForTiles(page: Page, ids: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const shown = Array.from(document.querySelectorAll('[data-testid^="photos.tile."]'))
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => id.endsWith('.delete'));
      // Comparing the joined lists makes an extra tile, a missing one or a wrong order all keep
      // the wait going.
      return shown.join() === expected.map((id) => `photos.tile.${id}.delete`).join();
    },
    ids,
    { timeout: 10_000 },
  );
}

/** Long-presses the tile, then drags it by `dx` pixels and lets it go. */
async function dragTile(page: Page, photoId: string, dx: number): Promise<void> {
  const box = await byTestId(page, `photos.tile.${photoId}.handle`).boundingBox();
  assert.ok(box, 'the tile is on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer stays still while held down, so the gesture counts as a long press before any
  // movement begins.
  await page.waitForTimeout(700);
  for (let step = 1; step <= 20; step += 1) {
    // The distance is covered in 20 equal moves. With dx at 150 each one adds 7.5 pixels, and the
    // last lands exactly on x + 150.
    await page.mouse.move(x + (dx * step) / 20, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}

test('a new person adds two photos, orders them, fills in the profile and reaches the deck', async () => {
  const national = freshNationalNumber();
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page, national);
    const token = await accessTokenOf(e164Of(national));

    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.incomplete').waitFor();
    await byTestId(page, 'me.entry.edit').click();
    await byTestId(page, 'edit-profile').waitFor();

    // A slow line, so that the upload's progress can be watched on the tile.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, and -1 leaves that direction unlimited, so only uploads
    // are slowed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 200 * 1024,
    });
    const wide = pngPicture(2600, 1950, [236, 120, 90], [60, 40, 120]);
    await chooseFile(page, { name: 'wide.png', mimeType: 'image/png', buffer: wide });
    const firstProgress = await watchProgress(page);
    const tall = pngPicture(900, 1200, [40, 160, 140], [250, 230, 120]);
    await chooseFile(page, { name: 'tall.png', mimeType: 'image/png', buffer: tall });
    const secondProgress = await watchProgress(page);
    // The limits are lifted here so that the rest of the test runs at normal speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    for (const progress of [firstProgress, secondProgress]) {
      // Two different shares, one of them below 100, are needed; a tile that jumped straight to
      // 100 would fail.
      assert.ok(progress.length >= 2, `the tile showed the upload growing: ${progress.join(',')}`);
      assert.ok(progress.some((percent) => percent < 100));
    }

    const uploaded = await storedPhotos(token);
    assert.equal(uploaded.length, 2);
    // The longer side is brought down from 2600 to 2048 and the shorter one follows: 1950 * 2048 /
    // 2600 = 1536. The second picture is smaller than that and keeps its size.
    assert.deepEqual(await mediaSize(uploaded[0].url), { width: 2048, height: 1536 });
    assert.deepEqual(await mediaSize(uploaded[1].url), { width: 900, height: 1200 });
    await byTestId(page, `photos.tile.${uploaded[1].id}.status`).waitFor();
    assert.match(
      (await byTestId(page, `photos.tile.${uploaded[1].id}.status`).textContent()) ?? '',
      /In review/,
    );

    await dragTile(page, uploaded[0].id, 150);
    const reordered = [uploaded[1].id, uploaded[0].id];
    // The row is awaited first and the stored order read next, so a move that only changed the
    // screen would be caught.
    await waitForTiles(page, reordered);
    assert.deepEqual(
      (await storedPhotos(token)).map((photo) => photo.id),
      reordered,
    );
    assert.deepEqual(await tileIds(page), reordered);
    // By keyboard alone: the focused photo moves with the arrow keys.
    await byTestId(page, `photos.tile.${uploaded[0].id}.handle`).focus();
    // After the drag this photo is second, so a single step to the left puts it first again.
    await page.keyboard.press('ArrowLeft');
    const restored = [uploaded[0].id, uploaded[1].id];
    await waitForTiles(page, restored);
    assert.deepEqual(
      (await storedPhotos(token)).map((photo) => photo.id),
      restored,
    );

    // The spaces around the name must be gone when the Me tab shows it after saving.
    await byTestId(page, 'edit-profile.nickname').fill('  Mina  ');
    await byTestId(page, 'edit-profile.city').fill('Busan');
    await byTestId(page, 'edit-profile.intents.FRIEND').click();
    // The order of these two taps matters, because the stored interests are later compared in the
    // same order.
    await byTestId(page, 'edit-profile.interests.travel').click();
    await byTestId(page, 'edit-profile.interests.kpop').click();
    await byTestId(page, 'edit-profile.bio').fill('I love the sea and noodle bars.');
    await byTestId(page, 'edit-profile.add-prompt').click();
    await byTestId(page, 'edit-profile.prompt.0.answer').fill('Queen of Tears');
    await byTestId(page, 'edit-profile.add-prompt').click();
    // Only the second prompt gets another question. The first keeps the one it was added with,
    // which is stored as drama_now.
    await byTestId(page, 'edit-profile.prompt.1.question').click();
    await byTestId(page, 'edit-profile.prompt.1.question.option.weekend').click();
    // The sheet could still cover the answer field, so it has to be gone before typing goes on.
    await byTestId(page, 'edit-profile.prompt.1.question.sheet').waitFor({ state: 'detached' });
    await byTestId(page, 'edit-profile.prompt.1.answer').fill('Hiking Geumjeongsan');
    await shoot(page, 'profile-editor-en');

    await byTestId(page, 'edit-profile.save').click();
    await byTestId(page, 'me').waitFor();
    await page.getByText('Saved', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'me.nickname').textContent(), 'Mina');
    assert.match((await byTestId(page, 'me.details').textContent()) ?? '', /Busan/);
    assert.equal(await byTestId(page, 'me.incomplete').count(), 0);

    const me = (await api('/me', token)).json as Record<string, unknown>;
    assert.deepEqual(me.interests, ['travel', 'kpop'], 'interests in the order chosen');
    assert.deepEqual(
      (me.prompts as { promptKey: string }[]).map((prompt) => prompt.promptKey),
      ['drama_now', 'weekend'],
    );
    assert.equal(me.profileComplete, true);
    // The deck loaded at sign-up said the profile was incomplete; the save made it stale.
    await byTestId(page, 'shell.tab.discover').click();
    // The prefix also matches elements inside a card, and cards may exist out of view, so the
    // first visible match is enough.
    await page
      .locator('[data-testid^="discover.card."]')
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.equal(await byTestId(page, 'discover.incomplete').count(), 0);
    const deck = await api('/discover', token);
    assert.equal(deck.status, 200);
    assert.ok((deck.json as { cards: unknown[] }).cards.length > 0, 'the deck has cards');
  } finally {
    await context.close();
  }
});

test('a file that is no picture is refused with its reason and nothing else changes', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page);
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.edit').click();
    await byTestId(page, 'edit-profile').waitFor();
    const requests: string[] = [];
    // Listening starts before any file is chosen, so the empty list checked at the end covers both
    // attempts.
    page.on('request', (request) => {
      if (request.url().includes('/me/photos')) requests.push(request.method());
    });

    // The second file claims to be a JPEG in name and type while its content isn't one, so
    // checking the declared type alone would not refuse it.
    for (const file of [
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no jpeg inside') },
    ]) {
      await chooseFile(page, file);
      // Told under the row, where the person looks, and announced.
      await byTestId(page, 'photos.pick-failure').waitFor();
      assert.equal(
        await byTestId(page, 'photos.pick-failure.text').textContent(),
        "That file isn't a photo. Choose a JPEG, PNG, WebP or HEIC picture.",
      );
      assert.equal(await byTestId(page, 'photos.pick-failure').getAttribute('role'), 'alert');
      // A bad file has nothing to do with permissions, so no way to the settings is offered.
      assert.equal(await byTestId(page, 'photos.pick-failure.settings').count(), 0);
    }
    assert.deepEqual(requests, [], 'nothing was sent');
    assert.equal(await tileIds(page).then((ids) => ids.length), 0);
    await byTestId(page, 'photos.add').waitFor();
  } finally {
    await context.close();
  }
});

// Kept as page source: the test's own compiler must not rewrite a function that runs in the page.
const pickFailureWatcher = `
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="photos.pick-failure.text"]');
    if (text) window.__pickFailed(text.textContent);
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

test('a tap made while the picker is still coming asks for another once the browser would refuse it, which then opens it', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    // Two gates control the late picker: requested resolves when the page asks for its script, and
    // held keeps that script back until release() is called. The Promise constructor runs its
    // callback at once, so the real functions replace the empty ones before anything can call
    // them.
    let asked = () => {};
    const requested = new Promise<void>((resolve) => (asked = resolve));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set on the context before the page exists, so even the first request for the script is
    // caught.
    await context.route(/expo_image_picker-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    // Told by the page itself: the driver's own looks into the page count as taps for Chromium.
    let failed: (text: string) => void = () => {};
    const pickFailure = new Promise<string>((resolve) => (failed = resolve));
    // The function and the watcher are both installed before the page opens. An init script runs
    // ahead of the page's own scripts in every new document, so the message can't appear unseen.
    await context.exposeFunction('__pickFailed', (text: string) => failed(text));
    await context.addInitScript(pickFailureWatcher);
    const page = await context.newPage();
    await signUpToDiscover(page);
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.edit').click();
    await byTestId(page, 'edit-profile').waitFor();
    // Asked for as the editor opened, before any tap.
    await requested;
    const add = byTestId(page, 'photos.add');
    await add.click();
    // The tap was taken and is waiting, although the script behind it is still held back.
    assert.equal(await add.getAttribute('aria-busy'), 'true');
    // Chromium lets a page open a file chooser for five seconds after a tap; the picker comes later.
    await page.waitForTimeout(6000);
    // Listening begins before release(), so an early warning isn't missed. With timeout 0 the wait
    // ends only on a match or when the page closes, and the second handler turns that rejection
    // into text so that it doesn't surface as an unhandled error.
    const refused = page
      .waitForEvent('console', { predicate: (m) => /user activation/.test(m.text()), timeout: 0 })
      .then(
        (message) => message.text(),
        () => 'the page closed',
      );
    release();

    // Opening the chooser now would be refused by the browser, and the pick would never end.
    assert.equal(await Promise.race([pickFailure, refused]), 'Almost ready. Tap again.');
    assert.equal(await add.getAttribute('aria-busy'), 'false');
    const chooser = page.waitForEvent('filechooser');
    // The script has arrived by now, so the chooser opens within the time this new tap allows.
    await add.click();
    await (
      await chooser
    ).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: pngPicture(300, 400, [236, 120, 90], [60, 40, 120]),
    });
    await byTestId(page, 'photos.add.spinner').waitFor({ state: 'detached' });
    // The wait above is also met before the spinner has appeared, so it is the single tile that
    // shows the upload has finished.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="photos.tile."][data-testid$=".delete"]')
          .length === 1,
    );
    assert.equal(await byTestId(page, 'photos.pick-failure').count(), 0);
  } finally {
    await context.close();
  }
});

/**
 * No content type is set, because fetch adds the multipart one with the boundary that separates
 * the parts; a hand-written header would lack it. The status is checked here so that a failed
 * upload stops the test at its cause.
 */
async function uploadThroughApi(token: string, picture: Buffer): Promise<OwnPhoto> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'photo.png');
  const response = await fetch(`${env.server.apiBase}/me/photos`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  assert.equal(response.status, 200);
  return (await response.json()) as OwnPhoto;
}

/**
 * Sets a photo's review result directly, so a test can show a chosen state without waiting for a
 * review.
 */
async function reviewPhoto(photoId: string, status: string): Promise<void> {
  const response = await fetch(`${env.server.apiBase}/dev/photos/${photoId}/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status }),
  });
  assert.equal(response.status, 200);
}

// The locale sets up the browser context, while lang names the test and its screenshots and
// selects the dial code.
for (const { lang, locale } of [
  { lang: 'en', locale: 'en-US' },
  { lang: 'ko', locale: 'ko-KR' },
  { lang: 'th', locale: 'th-TH' },
]) {
  test(`the editor with its photo states, chips and drafts fits the phone in ${lang}`, async () => {
    const national = freshNationalNumber();
    const context = await newPhoneContext(env.browser, env.server.url, { locale });
    try {
      const page = await context.newPage();
      await signUpToDiscover(page, national);
      // The phone screen offers the device's country: Thailand's dial code in Thai.
      const phone = lang === 'th' ? e164Of(national).replace(/^\+82/, '+66') : e164Of(national);
      // The phone must be the very number the page signed up with. With the wrong dial code the
      // token would belong to another account, and the photos would never show in this editor.
      const token = await accessTokenOf(phone);
      const colours = [
        [
          [236, 120, 90],
          [60, 40, 120],
        ],
        [
          [40, 160, 140],
          [250, 230, 120],
        ],
        [
          [120, 140, 230],
          [30, 30, 60],
        ],
      ] as const;
      const photos = [];
      for (const [top, bottom] of colours) {
        // Uploads run one after another, so an index in photos matches the order of upload. The
        // review calls and the tile wait below depend on that.
        photos.push(await uploadThroughApi(token, pngPicture(300, 400, top, bottom)));
      }
      // One photo is approved, one refused and the third left alone, which puts three different
      // states into one row.
      await reviewPhoto(photos[0].id, 'APPROVED');
      await reviewPhoto(photos[1].id, 'REJECTED');

      // The photos came from elsewhere: the Me tab's refresh fetches the account with them.
      await byTestId(page, 'shell.tab.me').click();
      await byTestId(page, 'me.list.refresh').click();
      // The initial stands in while there is no photo to show, so its disappearance means the
      // refreshed account has arrived.
      await byTestId(page, 'me.avatar.initial').waitFor({ state: 'detached' });
      // One of them was refused: Me says so, and leads to the editor to replace it.
      await byTestId(page, 'me.rejected-photos').waitFor();
      await shoot(page, `me-rejected-photo-${lang}`);
      // The editor is entered twice, first through the refused-photo notice and then, after going
      // back, through the ordinary entry, so both ways in are covered.
      await byTestId(page, 'me.rejected-photos.replace').click();
      await byTestId(page, 'edit-profile').waitFor();
      await byTestId(page, 'edit-profile.back').click();
      await byTestId(page, 'me').waitFor();
      await byTestId(page, 'me.entry.edit').click();
      // Waiting for the last photo uploaded makes sure the new photos are in the row before the
      // form is filled and pictured.
      await byTestId(page, `photos.tile.${photos[2].id}`).waitFor();
      await byTestId(page, 'edit-profile.intents.LANGUAGE_CULTURE').click();
      await byTestId(page, 'edit-profile.interests.food').click();
      await byTestId(page, 'edit-profile.city').fill('Chiang Mai');
      // Filling the fields further down may have scrolled the photos away, so they are brought
      // back for the picture.
      await byTestId(page, 'edit-profile.photos.label').scrollIntoViewIfNeeded();
      await shoot(page, `profile-editor-top-${lang}`);
      const findings = blockingFindings(await checkAccessibility(page));
      assert.deepEqual(describeFindings('profile-editor-with-photos', findings), []);
      await byTestId(page, 'edit-profile.add-prompt').click();
      await byTestId(page, 'edit-profile.add-prompt').click();
      // Two prompts are added but only the second gets an answer, so the picture shows an empty
      // draft beside a filled one. Nothing is saved in this test.
      await byTestId(page, 'edit-profile.prompt.1.answer').fill('Khao soi at the night market');
      await byTestId(page, 'edit-profile.save').scrollIntoViewIfNeeded();
      await shoot(page, `profile-editor-prompts-${lang}`);
      await byTestId(page, 'edit-profile.prompt.0.question').click();
      await byTestId(page, 'edit-profile.prompt.0.question.option').waitFor();
      await shoot(page, `profile-editor-question-sheet-${lang}`);
    } finally {
      await context.close();
    }
  });
}
