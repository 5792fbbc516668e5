import type { FrameRect } from './text_recognition';

/** The picture of a live media stream, frame by frame. */
export interface VideoFrameSource {
  readonly width: number;
  readonly height: number;
  /** Calls `listener` once per new video frame until the returned function is called. */
  onFrame(listener: () => void): () => void;
  /** RGBA pixels of the frame now shown (of `region` only, when given); undefined while the video has no picture. */
  readPixels(region?: FrameRect): Uint8ClampedArray | undefined;
  close(): void;
}

export type VideoFrameSourceFactory = (stream: MediaStream) => Promise<VideoFrameSource>;

/** Plays the stream in an off-screen `<video>` and copies frames through a canvas on demand. */
export async function videoElementFrames(stream: MediaStream): Promise<VideoFrameSource> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    get width() {
      return video.videoWidth;
    },
    get height() {
      return video.videoHeight;
    },
    onFrame: (listener) => everyVideoFrame(video, listener),
    readPixels: (region) => {
      const { videoWidth, videoHeight } = video;
      if (context === null || videoWidth === 0 || videoHeight === 0) return undefined;
      // Only the region is copied out of the video: the rest of the frame never reaches script.
      const { left, top, width, height } = region ?? {
        left: 0,
        top: 0,
        width: videoWidth,
        height: videoHeight,
      };
      if (width === 0 || height === 0) return undefined;
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, left, top, width, height, 0, 0, width, height);
      return context.getImageData(0, 0, width, height).data;
    },
    close: () => {
      video.pause();
      video.srcObject = null;
    },
  };
}

function everyVideoFrame(video: HTMLVideoElement, listener: () => void): () => void {
  let stopped = false;
  // Where the browser cannot report decoded frames, the display refresh stands in for them.
  const schedule =
    typeof video.requestVideoFrameCallback === 'function'
      ? (step: () => void) => void video.requestVideoFrameCallback(step)
      : (step: () => void) => void requestAnimationFrame(step);
  const step = (): void => {
    if (stopped) return;
    listener();
    schedule(step);
  };
  schedule(step);
  return () => {
    stopped = true;
  };
}
