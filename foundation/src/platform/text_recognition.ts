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
   * Lines in the whole frame or, with `looks`, in those parts of the upright frame read in
   * turn: a part is read only when the ones before it gave no whole block of the text sought
   * (a recogniser that seeks none reads the last part), and its lines are the answer.
   */
  recognize(frame: ImageFrame, looks?: readonly FrameRect[]): Promise<RecognizedLine[]>;
  dispose(): Promise<void>;
}
