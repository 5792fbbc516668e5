import { elevationShadow } from './elevation';

describe('elevationShadow', () => {
  it('gives two shadows of opacity b/2 and b at elevation 2, none at 0', () => {
    // b is 0.02 × 2 + 0.1 = 0.14; as 8-bit alphas, b and b/2 become 36/255 and 18/255, hence 0.141
    // and 0.071.
    expect(elevationShadow(2)).toBe(
      '0 0.5px 2px 0 rgba(7, 7, 8, 0.071), 0 1px 4px 0.5px rgba(7, 7, 8, 0.141)',
    );
    expect(elevationShadow(0)).toBe('none');
  });

  it('caps the opacity at 0.4', () => {
    // Uncapped, b would be 0.02 × 100 + 0.1 = 2.1.
    expect(elevationShadow(100)).toContain('rgba(7, 7, 8, 0.4)');
  });
});
