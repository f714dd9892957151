/*
 * Checks the hex digest against fixed values and against Node's own SHA-1.
 */
import { createHash } from 'node:crypto';
import { sha1Hex } from './sha1';

describe('sha1Hex', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
  ])('digests %j', (text, digest) => expect(sha1Hex(text)).toBe(digest));

  // 55 bytes still fit one 64-byte block with the padding; 56 need a second.
  it.each(['ñandú €', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'w'.repeat(1000), '😀 emoji'])(
    'agrees with the platform digest over UTF-8 for %#',
    (text) => expect(sha1Hex(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex')),
  );
});
