/** A picker that hands out the files a test queued, one per pick; none when the queue is empty. */
import type { MediaPicker, PickedMedia } from '../logic/media_picker_port';

export class FakeMediaPicker implements MediaPicker {
  readonly asked: ('image' | 'video')[] = [];
  private readonly queue: PickedMedia[] = [];

  add(name: string, size: number, content: Blob = new Blob([new Uint8Array(Math.min(size, 16))])): this {
    this.queue.push({ name, size, content, previewUrl: `blob:fake/${name}` });
    return this;
  }

  pick(kind: 'image' | 'video'): Promise<PickedMedia | undefined> {
    this.asked.push(kind);
    return Promise.resolve(this.queue.shift());
  }
}
