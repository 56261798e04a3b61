/*
 * Checks upload names and object keys with a fixed fingerprint, clock and date, so that every
 * result can be computed in advance. The names come from a hash plus an extension, and the keys
 * put a dated folder in front of such a name.
 */
import { createHash } from 'crypto';
import { makeFileName, objectKey, thumbnailName, videoName } from './fileName';

const print = 'brand/product/device:14/UP1A/123:user/release-keys';
const fingerprint = async () => print;
/**
 * Node's own MD5 gives the expected value independently of the hashing library the code uses.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('makeFileName', () => {
  it('is the MD5 of fingerprint, name and milliseconds, then the extension of the path', async () => {
    const name = await makeFileName('IMG_1.JPG', '/storage/DCIM/IMG_1.JPG', fingerprint, () => 1710000000123);
    expect(name).toBe(`${md5(`${print}IMG_1.JPG1710000000123`)}.JPG`);
    expect(name).toMatch(/^[0-9a-f]{32}\.JPG$/);
  });

  it('hashes the UTF-8 bytes of non-ASCII names', async () => {
    expect(await makeFileName('照片.png', 'a.png', fingerprint, () => 1)).toBe(`${md5(`${print}照片.png1`)}.png`);
  });

  it('gives two names for the same file a millisecond apart', async () => {
    const a = await makeFileName('a.jpg', '/x/a.jpg', fingerprint, () => 1000);
    const b = await makeFileName('a.jpg', '/x/a.jpg', fingerprint, () => 1001);
    expect(a).not.toBe(b);
  });

  // Without a dot lastIndexOf gives -1, and the slice from 0 returns the whole path, slashes
  // included.
  it.each([
    ['/x/archive.tar.gz', 'gz'],
    ['/x/no-extension', '/x/no-extension'],
    ['/x/trailing.', ''],
  ])('takes the text after the last "." of %p', async (path, ext) => {
    const name = await makeFileName('n', path, fingerprint, () => 1);
    // Skips the 32 hash digits and the dot.
    expect(name.slice(33)).toBe(ext);
  });

  it('names videos ".mp4" and their thumbnails ".jpg" from the video name', async () => {
    const video = await videoName('clip.MOV', '/x/clip.MOV', fingerprint, () => 7);
    // The hash still covers the picked name with ".MOV"; only the path's ending is replaced by
    // ".mp4".
    expect(video).toBe(`${md5(`${print}clip.MOV7`)}.mp4`);
    const thumb = await thumbnailName(video, fingerprint, () => 8);
    // The video name plus "-thumbnail.jpg" serves as both name and path, so it is hashed and also
    // supplies the extension.
    expect(thumb).toBe(`${md5(`${print}${video}-thumbnail.jpg8`)}.jpg`);
  });
});

describe('objectKey', () => {
  // Months count from 0, so 2 is March and gives "3". The date is built and read in local time,
  // which keeps the result the same in every time zone.
  const march = new Date(2024, 2, 5, 10, 0);
  it.each([
    ['picture', '2024/3/abc.JPG'],
    ['video', '2024/3/video/abc.JPG'],
    ['thumbnail', '2024/3/video/thumbnail/abc.JPG'],
  ] as const)('%s key', (kind, key) => expect(objectKey(kind, 'abc.JPG', march)).toBe(key));

  it('writes a two-digit month as it is', () => {
    expect(objectKey('picture', 'n.png', new Date(2023, 11, 31, 23, 59))).toBe('2023/12/n.png');
  });
});
