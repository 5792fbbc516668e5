/*
 * Checks the rotation of camera frames for the lens directions, for an unknown device orientation
 * and for a sensor angle that is no quarter turn.
 */
import type { DeviceOrientation, LensDirection } from 'tavrin_core/platform';
import { inputRotation } from './mrz_input_rotation';

describe('inputRotation', () => {
  it('is 0 without a camera', () => {
    expect(inputRotation(undefined, 'landscapeLeft')).toBe(0);
  });

  // For the front lens the angles add, 90 + 270 = 360, giving 0; for the back lens they subtract,
  // 90 - 270 + 360 = 180.
  it.each<[LensDirection, number, DeviceOrientation | undefined, number]>([
    ['back', 90, 'portraitUp', 90],
    ['front', 270, 'landscapeLeft', 0],
    ['front', 270, 'portraitUp', 270],
    ['back', 90, 'landscapeLeft', 0],
    ['back', 90, 'landscapeRight', 180],
    ['back', 0, 'portraitDown', 180],
    ['external', 270, undefined, 270],
    ['back', 45, 'portraitUp', 0],
  ])('%s lens, sensor %i, %s: %i degrees', (lensDirection, sensorOrientation, device, expected) => {
    expect(inputRotation({ id: 'c', lensDirection, sensorOrientation }, device)).toBe(expected);
  });
});
