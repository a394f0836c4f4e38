/**
 * A simulated front camera with its face detector (`--simulate camera`): frames and stills show the
 * faces a test scripts, one straight, large face by default. A still is a small generated PNG
 * picture (a face-coloured oval on grey), so the app can decode it and draw the boxes in.
 * The faces are set through `POST /__control/camera` with {"live"?: [face], "photo"?: [face]}.
 */
import { deflateSync } from 'node:zlib';
import { MissingPluginException, PlatformException } from '../../src/core/platform/channels/index';
import type { HostChannel } from './host_channel';

export const CAMERA_CHANNEL = 'com.taviroau.pos/camera';

export interface SimulatedFace {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly headEulerAngleY?: number;
  readonly headEulerAngleZ?: number;
  readonly landmarks: readonly string[];
}

/**
 * The box encloses exactly the oval that selfiePicture draws: its centre is (320, 300), and it is
 * 300 wide and 380 high, twice the radii 150 and 190. Change the two together, or boxes drawn by
 * the app will miss the face.
 */
export const STRAIGHT_FACE: SimulatedFace = {
  left: 170,
  top: 110,
  right: 470,
  bottom: 490,
  headEulerAngleY: 1.5,
  headEulerAngleZ: -0.5,
  landmarks: ['leftEye', 'rightEye', 'noseBase'],
};

const WIDTH = 640;
const HEIGHT = 600;

export interface CameraControl {
  script(faces: { live?: readonly SimulatedFace[]; photo?: readonly SimulatedFace[] }): void;
  readonly pictures: number;
}

/**
 * Works bit by bit without a table. `-(c & 1)` is all ones when the low bit is set and 0
 * otherwise, so the polynomial is mixed in only for a set bit. The final `>>> 0` makes the result
 * unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // PNG's checksum covers the type and the data but not the length, so the first four bytes of the
  // head are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The picture a still shows, as PNG bytes. */
export function selfiePicture(): Uint8Array {
  // Each row has one filter byte before its pixels: 640 * 3 + 1 = 1921 bytes. Buffer.alloc fills
  // with zeros, and filter 0 means the row is stored as it is, so that byte is never written
  // below.
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1);
    for (let x = 0; x < WIDTH; x++) {
      const inFace = ((x - 320) / 150) ** 2 + ((y - 300) / 190) ** 2 <= 1;
      const [r, g, b] = inFace ? [232, 200, 168] : [138, 155, 176];
      rows.writeUInt8(r, row + 1 + x * 3);
      rows.writeUInt8(g, row + 2 + x * 3);
      rows.writeUInt8(b, row + 3 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // Eight bits a channel and colour type 2 (RGB without alpha), which is why a pixel takes three
  // bytes above. The zeros are the standard compression and filter methods, and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

export function simulatedCamera(): { channel: HostChannel; control: CameraControl } {
  let live: readonly SimulatedFace[] = [STRAIGHT_FACE];
  let photo: readonly SimulatedFace[] = [STRAIGHT_FACE];
  let open = false;
  let pictures = 0;
  let picture: Uint8Array | undefined;
  const mustBeOpen = () => {
    if (!open) throw new PlatformException('CameraNotOpen', 'The camera is not open');
  };
  return {
    control: {
      script(faces) {
        // A missing list leaves the earlier script in force, while an empty list means that no
        // face is seen.
        if (faces.live !== undefined) live = faces.live;
        if (faces.photo !== undefined) photo = faces.photo;
      },
      get pictures() {
        return pictures;
      },
    },
    channel: {
      invoke(method) {
        switch (method) {
          case 'availableCameras':
            return [{ id: 'front-0', lensDirection: 'front', sensorOrientation: 270 }];
          case 'open':
            open = true;
            return { width: WIDTH, height: HEIGHT };
          case 'detectLiveFaces':
            mustBeOpen();
            // The copies keep a caller that changes a face's fields from changing the script.
            return live.map((f) => ({ ...f }));
          case 'takePicture':
            mustBeOpen();
            pictures += 1;
            // The picture is drawn at the first still and kept; later stills share the same bytes
            // and differ only in the number in their path.
            picture ??= selfiePicture();
            return { path: `camera/selfie_${pictures}.png`, bytes: picture, width: WIDTH, height: HEIGHT };
          // Needs no open camera: a still can be examined after the camera was released.
          case 'detectPhotoFaces':
            return photo.map((f) => ({ ...f }));
          case 'release':
            open = false;
            return null;
          default:
            throw new MissingPluginException(`No method ${method} on channel ${CAMERA_CHANNEL}`);
        }
      },
    },
  };
}
