// Sample pictures for the recogniser's tools and benchmarks (plain Node, needs @napi-rs/canvas):
// decoding picture files and rendering synthetic documents from a seed.
export { decodeImageFrame } from './image_frame_decoding';
export type { MrzFormat } from './mrz_zone';
export { OCCLUSIONS, PHONE_CONDITIONS, pickConditions, renderPhoneScene } from './phone_scene';
export type { Occlusion, PhoneCondition, PhoneScene } from './phone_scene';
export { SeededRandom } from './seeded_random';
export { OCRB_FONT_PATH, registerOcrbFont, renderSyntheticDocument } from './synthetic_document';
export type { Difficulty, SyntheticDocument } from './synthetic_document';
