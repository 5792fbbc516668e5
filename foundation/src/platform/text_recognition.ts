/** One camera or still-image frame handed to a text recogniser. */
export interface ImageFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray /* RGBA */;
  rotation: 0 | 90 | 180 | 270;
}

/** A pixel rectangle inside an upright frame. */
export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A line of text found in a frame, with its box in frame pixels. */
export interface RecognizedLine {
  text: string;
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Reads lines of text from frames; implementations may hold a worker or model. */
export interface TextRecognizer {
  /**
   * Lines in the whole frame or, with `part`, only in that part of the upright frame, in the
   * frame's coordinates: a part is read without copying the frame.
   */
  recognize(frame: ImageFrame, part?: FrameRect): Promise<RecognizedLine[]>;
  dispose(): Promise<void>;
}
