/*
 * Runs the browser, phone and in-memory share sheets through the same kind of request and checks
 * the outcome each reports. The browser cases swap the global navigator for a fake with just the
 * functions a case needs, which decides whether the adapter shares or copies. The phone cases spy
 * on React Native's Share instead and look at the arguments it was given.
 */
import { Share } from 'react-native';
import { createReactNativeShareSheet as createWebShareSheet } from './reactNative.web';
import { createReactNativeShareSheet } from './reactNative';
import { createMemoryShareSheet } from './memory';

const message = { message: 'Dana invited you to co-host their yard!\n\nUse code AB12CD in Profile to accept the invite.' };
const link = { title: 'Dana invited you to Zorva', url: 'https://links.zorva.test/r1' };

describe('browser share sheet', () => {
  // Keeps the whole property descriptor, not just the value, so a getter and its flags come back
  // as they were. It is read while the tests are being collected, before any of them replaces the
  // navigator.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function withNavigator(value: unknown) {
    // Defining the property also works where navigator is exposed through a getter, which a plain
    // assignment would not replace. It has to stay configurable so that the next test and the
    // restore in afterEach can define it again.
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  }
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  test.each([
    ['a message', message, { text: message.message }],
    ['a link', link, { title: link.title, url: link.url }],
    ['a message with a link', { ...link, message: 'Come along' }, { title: link.title, text: 'Come along', url: link.url }],
  ])('hands %s to navigator.share and reports it shared', async (_label, request, expected) => {
    const share = jest.fn(async () => undefined);
    withNavigator({ share });
    await expect(createWebShareSheet().share(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(expected);
  });

  test('backing out is dismissed; any other failure rejects', async () => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    // The rejections are used up in order, one per share. The second error has "NotAllowedError"
    // as its message while its name is still "Error"; the adapter decides by name, so it passes
    // that one on.
    withNavigator({ share: jest.fn().mockRejectedValueOnce(abort).mockRejectedValueOnce(new Error('NotAllowedError')) });
    const sheet = createWebShareSheet();
    await expect(sheet.share(message)).resolves.toBe('dismissed');
    await expect(sheet.share(message)).rejects.toThrow('NotAllowedError');
  });

  test('without a share sheet the text is copied, the user told, and it counts as shared', async () => {
    const writeText = jest.fn(async () => undefined);
    const onCopied = jest.fn();
    withNavigator({ clipboard: { writeText } });
    await expect(createWebShareSheet({ onCopied }).share(message)).resolves.toBe('shared');
    await expect(createWebShareSheet({ onCopied }).share(link)).resolves.toBe('shared');
    await expect(createWebShareSheet({ onCopied }).share({ message: 'Come along', url: link.url })).resolves.toBe('shared');
    // The title never reaches the clipboard: the link request copies its url alone. With both
    // parts present, the message comes first and a line break separates it from the link.
    expect(writeText.mock.calls).toEqual([[message.message], [link.url], [`Come along\n${link.url}`]]);
    expect(onCopied).toHaveBeenCalledTimes(3);
  });
});

describe('phone share sheet', () => {
  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('action %s reads as %s; a message goes alone', async (action, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(createReactNativeShareSheet().share(message)).resolves.toBe(outcome);
    // With neither a url nor a title, the content is the bare text on both platforms and the
    // options object stays empty.
    expect(spy).toHaveBeenCalledWith({ message: message.message }, {});
    spy.mockRestore();
  });

  test('iOS takes the link beside the text; with only a link the text is empty', async () => {
    // The link gets its own field only while Platform.OS is something other than "android", so
    // these expectations depend on the platform the test environment reports.
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction } as never);
    const sheet = createReactNativeShareSheet();
    await sheet.share({ ...link, message: 'Come along' });
    await sheet.share(link);
    expect(spy.mock.calls.map(([content]) => content)).toEqual([
      { url: link.url, message: 'Come along', title: link.title },
      { url: link.url, message: '', title: link.title },
    ]);
    spy.mockRestore();
  });
});

test('the memory sheet records every request and answers what the test set', async () => {
  const sheet = createMemoryShareSheet();
  await expect(sheet.share(message)).resolves.toBe('shared');
  sheet.answerWith('dismissed');
  await expect(sheet.share(link)).resolves.toBe('dismissed');
  sheet.answerWith(new Error('no sheet'));
  await expect(sheet.share(link)).rejects.toThrow('no sheet');
  // A request is recorded before its answer is given, so the rejected one counts too: one shared,
  // one dismissed, one failed.
  expect(sheet.shared).toHaveLength(3);
});
