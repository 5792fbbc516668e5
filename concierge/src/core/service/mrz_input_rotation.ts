/*
 * Works out the turn of a camera frame from the sensor's mounting angle and how the device is
 * held.
 */
import type { CameraDescription, DeviceOrientation, ImageFrame } from 'tavrin_core/platform';

export type FrameRotation = ImageFrame['rotation'];

const deviceDegrees: Record<DeviceOrientation, number> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

/** How far a frame of `camera` must turn to stand upright for text recognition. */
export function inputRotation(
  camera: CameraDescription | undefined,
  orientation: DeviceOrientation | undefined,
): FrameRotation {
  if (camera === undefined) return 0;
  const device = orientation === undefined ? 0 : deviceDegrees[orientation];
  const sensor = camera.sensorOrientation;
  // Adding 360 keeps the difference from going negative, since % keeps the sign in JavaScript:
  // sensor 0 held portraitDown gives -180 + 360 = 180.
  const degrees =
    camera.lensDirection === 'front' ? (device + sensor) % 360 : (sensor - device + 360) % 360;
  // An angle that is no quarter turn, such as 45, falls back to 0.
  return degrees === 90 || degrees === 180 || degrees === 270 ? degrees : 0;
}
