/*
 * Pins down the pure rules that turn a chat message into what a bubble shows: its media kinds,
 * caption, document name, bold runs, picture source and estimated height. Most cases are table
 * rows of an input and its expected result, so a new rule usually needs just another row. Messages
 * come from the chatMessage helper, with the fields under test laid over its defaults. The caption
 * tests pass the result of classifyBubble on to bubbleText, because whether an empty caption shows
 * as nothing depends on the kinds found.
 */
import { describe, expect, it } from 'vitest';
import type { WhatsAppMessage } from '../../models/whatsapp';
import {
  boldRuns,
  bubbleText,
  captionOf,
  classifyBubble,
  documentName,
  estimateEntryHeight,
  pictureSource,
} from './messageKinds';
import { chatMessage } from '../../../test-support/conversationTestKit';

/**
 * In lower case here, while the link in the table below mixes cases: the match has to ignore case.
 */
const HOST = 'mmg.whatsapp.net';
/**
 * Stands for any inline picture whose base64 text is accepted; the tests compare the text itself
 * and never draw it.
 */
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('bubble kinds', () => {
  // The last column lists the kinds that are true, parted by spaces. The /kx-media/ PDF passes two
  // tests, by its folder and by its ending. The script link still counts as a picture, since the
  // type alone decides that; pictureSource is what refuses to load it.
  it.each<[string, { text?: string; mediaUrl?: string | null; mediaType?: string | null; channel?: string }, string]>([
    ['a plain text', { text: 'Hello' }, ''],
    ['the photo marker alone, no link', { text: '[photo]' }, 'picture'],
    [
      'a caption after the marker, with a link',
      { text: '[Photo]  Menu card', mediaUrl: 'https://cdn.test/m.jpg' },
      'picture',
    ],
    ['a picture on the WhatsApp media host', { text: '', mediaUrl: 'https://MMG.WhatsApp.net/v/t62/abc' }, 'picture'],
    ['a data picture', { text: '', mediaUrl: 'data:image/png;base64,' + PNG_1PX }, 'picture'],
    ['a video by type', { text: '', mediaType: 'video' }, 'video'],
    ['a video link', { text: 'clip', mediaUrl: 'https://cdn.test/a.webm' }, 'video'],
    ['a pdf link', { text: '', mediaUrl: 'https://cdn.test/q.pdf' }, 'document'],
    ['a document marker', { text: '[Document: Quote.docx]' }, 'document'],
    ['a pdf under /kx-media/', { text: '', mediaUrl: 'https://site.test/kx-media/q.pdf' }, 'picture document'],
    ['a website chat', { text: 'Hi', channel: 'web' }, 'web'],
    ['an image type with a script link', { text: '', mediaType: 'image', mediaUrl: 'javascript:alert(1)' }, 'picture'],
  ])('%s', (_, fields, expected) => {
    const kinds = classifyBubble(chatMessage('m', fields), HOST);
    // The order of this array fixes the order of the words in the expected text, hence "picture
    // document" and not the reverse.
    const shown = (['picture', 'video', 'document', 'web'] as const).filter((k) => kinds[k]).join(' ');
    expect(shown).toBe(expected);
  });

  // Markers are removed only at the start, photo first and then video, so "[photo] [video] Both"
  // leaves "Both" while "Hello [photo]" stays whole.
  it.each<[string, string, string | null]>([
    ['[photo]', '', null],
    ['[PHOTO]  Menu card ', 'Menu card', 'Menu card'],
    ['[photo] [video] Both', 'Both', 'Both'],
    ['[video]', '', null],
    ['Hello [photo]', 'Hello [photo]', 'Hello [photo]'],
  ])('caption of %j', (text, caption, shown) => {
    expect(captionOf(text)).toBe(caption);
    // The .jpg link makes every row a picture, so an empty caption must give null and not fall
    // back to the raw marker text.
    const message = chatMessage('m', { text, mediaUrl: 'https://cdn.test/x.jpg' });
    expect(bubbleText(message, classifyBubble(message, HOST))).toBe(shown);
  });

  // Without media an empty text comes back as an empty string, not null: null is kept for bubbles
  // that show media alone.
  it('shows the untouched text of a bubble without media, even when empty', () => {
    const message = chatMessage('m', { text: '' });
    expect(bubbleText(message, classifyBubble(message, HOST))).toBe('');
  });

  it.each([
    ['[Document: Proposal.pdf]', 'Proposal.pdf'],
    ['', 'PDF Document'],
    ['[Document: ]', 'PDF Document'],
  ])('names the document %j as %j', (text, name) => {
    expect(documentName(text)).toBe(name);
  });
});

describe('bold mark-up', () => {
  // In "*a* and *b*" the matches start at 0 and 8, so the text from 3 up to 8 becomes the plain
  // run " and ". An empty text still gives one empty run, so the result is never an empty list.
  it.each<[string, Array<[string, boolean]>]>([
    [
      '*a* and *b*',
      [
        ['a', true],
        [' and ', false],
        ['b', true],
      ],
    ],
    ['a * b', [['a * b', false]]],
    ['**', [['**', false]]],
    ['<b>x</b>', [['<b>x</b>', false]]],
    ['*only*', [['only', true]]],
    ['', [['', false]]],
  ])('%j', (text, runs) => {
    expect(boldRuns(text).map((r) => [r.text, r.bold])).toEqual(runs);
  });
});

describe('picture sources', () => {
  // A site path such as /kx-media/a.jpg is classed as a picture, yet it has no host and so is
  // unusable as a source. An absent link is "none", which is kept apart from a link that was
  // refused.
  it.each<[string | null, string]>([
    [null, 'none'],
    ['', 'none'],
    ['https://cdn.test/a.jpg', 'web'],
    ['http://cdn.test/a.jpg', 'web'],
    ['data:image/png;base64,' + PNG_1PX, 'inline'],
    ['data:image/png;base64,not base64!', 'unusable'],
    ['data:image/png;base64,QQ', 'unusable'],
    ['javascript:alert(1)', 'unusable'],
    ['file:///etc/passwd', 'unusable'],
    ['/kx-media/a.jpg', 'unusable'],
  ])('%j loads as %s', (link, kind) => {
    expect(pictureSource(link).kind).toBe(kind);
  });

  it('rebuilds a data picture from its checked parts only', () => {
    // The charset parameter has to disappear from the result, and in the next case a malformed
    // image type has to be replaced by png.
    const source = pictureSource('data:image/svg+xml;charset=utf-8;base64,' + PNG_1PX);
    expect(source).toEqual({ kind: 'inline', src: 'data:image/svg+xml;base64,' + PNG_1PX });
    expect(pictureSource('data:image/"onload=x;base64,' + PNG_1PX)).toEqual({
      kind: 'inline',
      src: 'data:image/png;base64,' + PNG_1PX,
    });
  });
});

describe('entry height estimate', () => {
  // The fields are spread last, so a row's own text replaces "Hello".
  const m = (fields: Parameters<typeof chatMessage>[1] = {}) => chatMessage('m1', { text: 'Hello', ...fields });
  // Heights of the drawn entries (390 × 844), so measuring them moves the list by little.
  it.each<[string, WhatsAppMessage, number]>([
    ['a one-line bubble', m({}), 64],
    ['a four-line bubble', m({ text: 'x'.repeat(150) }), 116.7],
    ['a website bubble', m({ channel: 'web' }), 84.5],
    ['a picture with a caption', m({ text: '[photo] Hotel', mediaUrl: 'https://cdn.test/a.jpg' }), 260],
    ['a photo without a link', m({ text: '[photo]' }), 138.5],
    ['a video with a caption', m({ text: '[video] Tour', mediaUrl: 'https://cdn.test/a.mp4' }), 230],
    ['a document', m({ text: '[Document: a.pdf]', mediaUrl: 'https://cdn.test/a.pdf' }), 122],
    ['a team note', m({ isInternalNote: true }), 70],
    ['a call event', m({ isCallEvent: true }), 66],
  ])('%s', (_, message, drawn) => {
    // Allows 4 pixels either way. For 150 characters at 46 a line the estimate is 4 lines, 46.5 +
    // 4 × 17.5 = 116.5, against 116.7 drawn. The empty media host switches the host test off, so
    // these rows rely on markers and link endings.
    expect(Math.abs(estimateEntryHeight(message, '') - drawn)).toBeLessThanOrEqual(4);
  });
});
