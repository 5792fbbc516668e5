/** One camera or still-image frame handed to a text recogniser. */
export interface ImageFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray /* RGBA */;
  rotation: 0 | 90 | 180 | 270;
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
  recognize(frame: ImageFrame): Promise<RecognizedLine[]>;
  dispose(): Promise<void>;
}
