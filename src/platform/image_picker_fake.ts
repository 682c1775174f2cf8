import { type ImagePermission, type ImagePicker, type PickedImage } from './image_picker';

/** What the next pick does: hand over a picture, close the chooser, or fail (with the given error). */
export type FakePickResult = PickedImage | 'cancel' | 'error' | Error;

/** The picker for tests: every permission answer and pick outcome is set by the test, and every call is counted. */
export class FakeImagePicker implements ImagePicker {
  photos: ImagePermission | 'throw' = 'granted';
  storage: ImagePermission | 'throw' = 'granted';
  camera: ImagePermission | 'throw' = 'granted';
  next: FakePickResult = { path: 'blob:fake/avatar.jpg', name: 'avatar.jpg' };
  readonly calls: string[] = [];

  private answer(kind: string, value: ImagePermission | 'throw'): Promise<ImagePermission> {
    this.calls.push(kind);
    return value === 'throw' ? Promise.reject(new Error(`FakeImagePicker: ${kind} failed`)) : Promise.resolve(value);
  }

  requestPhotosPermission(): Promise<ImagePermission> {
    return this.answer('photos', this.photos);
  }

  requestStoragePermission(): Promise<ImagePermission> {
    return this.answer('storage', this.storage);
  }

  requestCameraPermission(): Promise<ImagePermission> {
    return this.answer('camera', this.camera);
  }

  chooseFromGallery(): Promise<PickedImage | null> {
    return this.pick('gallery');
  }

  takePhoto(): Promise<PickedImage | null> {
    return this.pick('takePhoto');
  }

  private pick(kind: string): Promise<PickedImage | null> {
    this.calls.push(kind);
    const next = this.next;
    if (next === 'cancel') return Promise.resolve(null);
    if (next === 'error') return Promise.reject(new Error(`FakeImagePicker: ${kind} failed`));
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }
}
