import { fileURLToPath } from 'node:url';
import manifest from './manifest.json';

/** The fixture pictures of passports and ID cards, each with the zone and fields it must give. */
export const MRZ_FIXTURES = manifest.images;

export type MrzFixture = (typeof MRZ_FIXTURES)[number];

/** Where a fixture picture lies on disk. */
export function mrzFixturePath(file: string): string {
  return fileURLToPath(new URL(file, import.meta.url));
}
