import { readFileSync } from 'node:fs';
import { denseKernelModule } from '../../scripts/assemble_kernels';
import { FEATURE_COUNT } from './glyph_features';
import { decodeLayers, scriptLogits } from './glyph_layers';
import { laneLogits } from './glyph_layers_simd';

describe('glyph network layers', () => {
  it('runs the kernel assembled from its source as it stands', async () => {
    const generated = readFileSync(new URL('./generated/dense_kernel.ts', import.meta.url), 'utf8');
    expect(generated).toBe(await denseKernelModule());
  });

  it('scores glyphs in lanes as the script layers do', () => {
    const layers = decodeLayers();
    const lanes = laneLogits(layers);
    expect(lanes).toBeDefined();
    let seed = 7;
    const next = (): number => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
    for (let n = 0; n < 50; n++) {
      const features = Float32Array.from({ length: FEATURE_COUNT }, next);
      const script = scriptLogits(layers, features);
      const lane = lanes?.(features) ?? new Float32Array();
      expect(lane).toHaveLength(script.length);
      script.forEach((v, c) => expect(lane[c]).toBeCloseTo(v, 3));
    }
  });
});
