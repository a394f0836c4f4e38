/**
 * "Take Photo": the live camera with the most prominent face framed, a shutter that takes a picture
 * only of one large enough face, and the review of the accepted photo with its face boxes ("Retake",
 * "Use Photo"). Live frames are checked one at a time; the camera is released by the flow that opened it once the screen goes.
 */
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { NO_DETECTOR_MESSAGE } from '@core/platform/camera';
import type { DetectedFace } from '@features/attendance';
import { useCameraCapture, type CameraCaptureInput } from './use_camera_capture';
import { BackArrowButton } from '@core/widgets/buttons/back_arrow_button';

/**
 * Draws the camera dialog from the state that useCameraCapture returns; the components here keep
 * none of their own. While no photo is held, the area shows the live picture, a face frame and a
 * status label, with the shutter below; once one is held, the photo and its two answers replace
 * them. The frame only fits the face because the fitted box, the mirrored video and the
 * percentages all start from the same session.frameSize. The name below identifies the dialog's
 * entry when the clock flow pushes it on the modal stack.
 */
export const CAMERA_SCREEN_NAME = 'camera-capture-screen';

export type CameraCaptureScreenProps = CameraCaptureInput;

const BAR = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px',
  background: AppColor.primaryButtonColorDark.css,
  color: AppColor.whiteTextColor.css,
} as const;
/**
 * Shared by the shutter and both review buttons. Each spreads it first and then sets its own
 * values, so the order matters: the shutter's radius of 36 on a 72 pixel square makes it a circle
 * only because it overrides the 24 here.
 */
const BUTTON = {
  minHeight: 48,
  padding: '0 20px',
  borderRadius: 24,
  border: 'none',
  fontSize: 16,
  fontWeight: 700,
  cursor: 'pointer',
} as const;

/**
 * Places the box in percentages of its parent, so it scales with the picture and needs no
 * measuring. The parent must therefore have exactly the frame's proportions, which fittedFrame
 * provides.
 */
function FaceFrame({
  face,
  size,
}: {
  face: DetectedFace;
  size: { width: number; height: number };
}): ReactElement {
  // The divisor is at least 1, so a frame size still at zero cannot put NaN or Infinity into the
  // style.
  const pct = (v: number, of: number) => `${(100 * v) / Math.max(of, 1)}%`;
  const { box } = face;
  // The video is mirrored by scaleX(-1) but the box is in unmirrored frame pixels, so the left
  // edge is measured from the box's right side. In a 640 wide frame, a box from 100 to 300 gets
  // left (640 - 300) / 640 = 53.125% and width 200 / 640 = 31.25%. Vertical values need no flip.
  // Dropping the mirroring in one place only would move the frame to the wrong side of the face.
  return (
    <div
      data-widget="FaceFrame"
      style={{
        position: 'absolute',
        left: pct(size.width - box.right, size.width),
        top: pct(box.top, size.height),
        width: pct(box.right - box.left, size.width),
        height: pct(box.bottom - box.top, size.height),
        border: `4px solid ${AppColor.greenColor.css}`,
        borderRadius: 8,
      }}
    />
  );
}

/**
 * The live picture's place in the area: the frame fitted whole and centred, so that a face box given
 * in frame pixels lands on the face. Sized in units of the area (its container).
 */
function fittedFrame(size: { width: number; height: number }): CSSProperties {
  // Without a usable size there is no ratio to fit, and a zero would end up as a division by zero
  // in the CSS below; the picture then fills the whole area.
  if (size.width <= 0 || size.height <= 0) return { position: 'absolute', inset: 0 };
  const wide = size.width / size.height;
  // The smaller of the two limits wins on each axis, which keeps the ratio. A 640 by 480 frame has
  // the ratio 1.333: an area of 800 by 900 gives 800 by 600, and one of 1000 by 300 gives 400 by
  // 300. The zero inset with automatic margins centres the result. The cqw and cqh units refer to
  // the main element, so its containerType of 'size' has to stay.
  return {
    position: 'absolute',
    inset: 0,
    margin: 'auto',
    width: `min(100cqw, calc(100cqh * ${wide}))`,
    height: `min(100cqh, calc(100cqw / ${wide}))`,
  };
}

export function CameraCaptureScreen({
  session,
  mark,
  notify,
  onPhotoCaptured,
}: CameraCaptureScreenProps): ReactElement {
  // The video ref is attached only while the live view is shown and the session has a preview;
  // without a preview a plain labelled div stands in, and retaking a photo mounts a new video
  // element. The value in shown is the face to frame, undefined when there is none, and it also
  // picks the label.
  const { close, view, capture, video, photoUrl, shown, use, shoot } = useCameraCapture({
    session,
    mark,
    notify,
    onPhotoCaptured,
  });

  // With view.held set, the photo is mirrored like the live picture, so the employee sees the same
  // orientation before and after the shot. The shutter is disabled while view.capturing is true,
  // which blocks a second press during a shot. Without a detector, the alert takes the place of
  // both face labels and no frame is drawn.
  return (
    <div
      data-widget="CameraCaptureScreen"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColor.whiteTextColor.css,
      }}
    >
      <header style={BAR}>
        <BackArrowButton onBack={() => close()} />
        <h1 style={{ margin: 0, fontSize: 20 }}>Take Photo</h1>
      </header>
      <main
        style={{
          position: 'relative',
          flex: 1,
          overflow: 'hidden',
          background: '#222',
          containerType: 'size',
        }}
      >
        {view.held === undefined ? (
          <>
            <div style={fittedFrame(session.frameSize)}>
              {session.preview !== undefined ? (
                <video
                  ref={video}
                  autoPlay
                  muted
                  playsInline
                  style={{ width: '100%', height: '100%', objectFit: 'contain', transform: 'scaleX(-1)' }}
                />
              ) : (
                <div aria-label="Camera preview" style={{ width: '100%', height: '100%' }} />
              )}
              {session.detectorAvailable && shown !== undefined && (
                <FaceFrame face={shown} size={session.frameSize} />
              )}
            </div>
            {!session.detectorAvailable ? (
              <p
                role="alert"
                style={{
                  position: 'absolute',
                  top: '10%',
                  left: 16,
                  right: 16,
                  textAlign: 'center',
                  color: '#fff',
                  background: 'rgba(0,0,0,0.7)',
                  padding: 8,
                  borderRadius: 8,
                }}
              >
                {NO_DETECTOR_MESSAGE}
              </p>
            ) : shown === undefined ? (
              <span
                style={{
                  position: 'absolute',
                  left: '30%',
                  top: '10%',
                  color: '#fff',
                  fontWeight: 700,
                  fontSize: 16,
                  background: 'rgba(170,30,40,0.85)',
                  borderRadius: 8,
                  padding: '6px 12px',
                }}
              >
                No face detected
              </span>
            ) : (
              <span
                style={{
                  position: 'absolute',
                  left: 16,
                  top: 16,
                  color: '#fff',
                  fontWeight: 700,
                  fontSize: 16,
                  background: 'rgba(20,110,60,0.85)',
                  borderRadius: 6,
                  padding: '4px 8px',
                }}
              >
                Face detected
              </span>
            )}
          </>
        ) : (
          <div style={{ position: 'relative', width: '100%', height: '100%', transform: 'scaleX(-1)' }}>
            <img
              src={photoUrl}
              alt="Captured photo"
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            bottom: 30,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 20,
          }}
        >
          {view.held === undefined ? (
            <button
              type="button"
              aria-label="Take picture"
              disabled={view.capturing}
              onClick={shoot}
              style={{
                ...BUTTON,
                width: 72,
                height: 72,
                borderRadius: 36,
                background: '#fff',
                color: '#000',
                fontSize: 28,
              }}
            >
              {view.capturing ? '…' : <AppIcon name="assets/icons/camera.svg" size={32} color="#000" />}
            </button>
          ) : (
            <>
              <button
                type="button"
                onClick={() => capture.retake()}
                style={{ ...BUTTON, background: '#fff', color: '#000' }}
              >
                ↻ Retake
              </button>
              <button
                type="button"
                onClick={() => void use()}
                style={{ ...BUTTON, background: AppColor.primaryButtonColorDark.css, color: '#fff' }}
              >
                ✓ Use Photo
              </button>
            </>
          )}
        </div>
      </main>
    </div>
  );
}
