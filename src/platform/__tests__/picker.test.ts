/*
 * Tests the picture picker in two layers: the pure helpers for size, result and error code, and
 * the phone functions over a mocked `expo-image-picker`. The mock logs each call by name, so the
 * tests can check that the permission comes before the camera.
 */
import { launchCamera, launchLibrary } from '@/platform/picker';
import { fitWithin, pickerErrorCode, toPickerResult } from '@/platform/picker/core';
import type { PictureOptions } from '@/platform/picker/types';

// The system picker, played by the test: what was opened, in order, and the permission answer.
const mockPicker = { calls: [] as string[], granted: true };
// The camera always returns one picture and the library is always cancelled; only the permission
// answer changes between tests.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => {
    mockPicker.calls.push('permission');
    return { granted: mockPicker.granted };
  },
  launchCameraAsync: async () => {
    mockPicker.calls.push('camera');
    return {
      canceled: false,
      assets: [{ uri: 'file:///photo.jpg', base64: 'QUJD', width: 600, height: 800 }],
    };
  },
  launchImageLibraryAsync: async () => {
    mockPicker.calls.push('library');
    return { canceled: true, assets: null };
  },
}));

const OPTIONS: PictureOptions = {
  quality: 1,
  maxWidth: 600,
  maxHeight: 850,
  mediaType: 'photo',
  saveToPhotos: false,
  includeBase64: true,
};

describe('fitting a picture into 600 x 850', () => {
  it.each([
    [
      [1200, 1700],
      [600, 850],
    ],
    [
      [4000, 3000],
      [600, 450],
    ],
    [
      [3000, 4000],
      [600, 800],
    ],
    [
      [1000, 5000],
      [170, 850],
    ],
    [
      [300, 400],
      [300, 400],
    ],
    [
      [600, 850],
      [600, 850],
    ],
  ])('%j becomes %j', ([w, h], [ew, eh]) => {
    // The smaller of the two ratios sets the scale, which never goes above 1. For 4000 x 3000
    // these are 600/4000 = 0.15 and 850/3000 = 0.28, so 0.15 gives 600 x 450. For 1000 x 5000 the
    // height decides: 0.17 gives 170 x 850. A picture of 300 x 400 already fits and is not
    // enlarged.
    expect(fitWithin(w ?? 0, h ?? 0, 600, 850)).toEqual({ width: ew, height: eh });
  });
});

describe('picker answers', () => {
  it.each([
    ['a cancel', { canceled: true as const, assets: null }, { didCancel: true }],
    ['an empty pick', { canceled: false as const, assets: [] }, { didCancel: true }],
  ])('%s counts as cancelled', (_, result, expected) => {
    // A pick without pictures is treated as a cancel, so a caller does not meet an empty `assets`
    // list.
    expect(toPickerResult(result)).toEqual(expected);
  });

  it.each([
    ['ERR_MISSING_CAMERA_PERMISSION', 'permission'],
    ['ERR_USER_REJECTED_PERMISSIONS', 'permission'],
    ['ERR_CAMERA_UNAVAILABLE', 'camera_unavailable'],
    ['ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT', 'camera_unavailable'],
    ['ERR_FAILED_TO_READ_IMAGE', 'others'],
    [undefined, 'others'],
  ])('a failure coded %s gives errorCode %s', (code, expected) => {
    // Unknown codes, and errors with no code at all, fall into `others`.
    expect(pickerErrorCode(Object.assign(new Error('x'), { code }))).toBe(expected);
  });
});

describe('the phone picker', () => {
  beforeEach(() => {
    mockPicker.calls.length = 0;
    mockPicker.granted = true;
  });

  it('asks for the camera permission before opening the camera, and returns the picture', async () => {
    // The mocked picture of 600 x 800 is already within the limits, so its size comes back
    // unchanged.
    await expect(launchCamera(OPTIONS)).resolves.toEqual({
      assets: [{ uri: 'file:///photo.jpg', base64: 'QUJD', width: 600, height: 800 }],
    });
    expect(mockPicker.calls).toEqual(['permission', 'camera']);
  });

  it('does not open the camera when its permission is refused', async () => {
    mockPicker.granted = false;
    // A refusal resolves with an `errorCode` and does not reject, so callers must look at the
    // result.
    await expect(launchCamera(OPTIONS)).resolves.toMatchObject({ errorCode: 'permission' });
    expect(mockPicker.calls).toEqual(['permission']);
  });

  it('reports a cancelled library pick', async () => {
    await expect(launchLibrary(OPTIONS)).resolves.toEqual({ didCancel: true });
  });
});
