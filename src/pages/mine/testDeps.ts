/*
 * Gives the upload code a fake for each dependency, so a test can run a whole upload without a
 * device or a server. The merge is shallow: an override of `picker` replaces all four of its
 * functions, not just one.
 */
import type { PickedImage } from '../../platform/picker';
import type { UploadDeps } from './uploads';

/** Upload dependencies that succeed unless a test says otherwise, with every call recorded. */
export function fakeUploadDeps(overrides: Partial<UploadDeps> = {}) {
  // Gets one closer per `showLoading` call, in order, so a test can check that each box it opened
  // was closed.
  const closers: jest.Mock[] = [];
  const base = {
    picker: {
      requestPermission: jest.fn(async (): Promise<boolean> => true),
      pickImage: jest.fn(async (): Promise<PickedImage | undefined> => ({ uri: 'file:///dcim/a.png', name: 'a.png', path: '/dcim/a.png' })),
      pickImages: jest.fn(async (): Promise<PickedImage[]> => []),
      pickVideo: jest.fn(async (): Promise<PickedImage | undefined> => ({ uri: 'file:///dcim/v.mov', name: 'v.mov', path: '/dcim/v.mov' })),
    },
    thumbnails: { thumbnail: jest.fn(async () => ({ uri: 'file:///cache/new-thumb.jpg', data: new Uint8Array([1, 2, 3]) })) },
    compressor: { compress: jest.fn(async (path: string) => `${path}.compressed.mp4`) },
    upload: jest.fn(async () => undefined),
    showLoading: jest.fn(async () => {
      const close = jest.fn();
      closers.push(close);
      return close;
    }),
    showToast: jest.fn(),
    fingerprint: async () => 'device/print',
    // Months count from 0, so this is 9 March 2024; a fixed day keeps dated object keys the same
    // on each run.
    now: () => new Date(2024, 2, 9),
  } satisfies UploadDeps;
  // The fakes keep their mock types; an override replaces one of them.
  const deps = { ...base, ...overrides } as typeof base;
  return { deps, closers };
}
