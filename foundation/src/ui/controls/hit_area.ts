import './hit_area.css';

/** Grows the hit area of a control drawn smaller than 44 × 44 to that size, keeping its drawing. */
export const HIT_AREA_CLASS = 'cv-hit-area';
