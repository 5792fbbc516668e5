/*
 * Runs the real session, controller and text parser against fake cameras, a fake recogniser and a
 * fake lifecycle, so a zone is reported only when its lines truly parse. A test builds the parts,
 * attaches the session, pushes frames or lifecycle states and then awaits settle() before it looks
 * at the outcome, because opening, reading and releasing all go on in promises nobody returns.
 * Where the order of events matters, held() gives a promise that the test resolves itself, which
 * keeps a start waiting at a chosen point. The first group covers frames, the second start and
 * release, the last the controller as the session drives it.
 */
import type { Camera, CameraDescription, DeviceOrientation } from 'tavrin_core/platform';
import {
  FakeCameras,
  FakeLifecycle,
  FakeRecognizer,
  held,
  recognizedLine as line,
  settle,
} from '../../testing/scanner_fakes';
import type { MrzResult } from './mrz_result';
import { MrzScannerController } from './mrz_scanner_controller';
import { MrzScannerSession, type MrzScannerSessionOptions } from './mrz_scanner_session';

/**
 * Both lines are 44 characters and their check digits hold; the real parser reads them, so
 * changing a digit here makes every test that expects a zone fail.
 */
const zone = [
  'P<GBRTAYLOR<<NOAH<ARTHUR<<<<<<<<<<<<<<<<<<<<',
  '3663417019GBR1204229M2904250<<<<<<<<<<<<<<<0',
];

/**
 * The three sensor angles choose the path a frame takes: 90 gives a turned frame that is read
 * whole, 0 an upright one for which the region is asked.
 */
const back: CameraDescription = { id: 'back', lensDirection: 'back', sensorOrientation: 90 };
const back0: CameraDescription = { id: 'web', lensDirection: 'back', sensorOrientation: 0 };
const front: CameraDescription = { id: 'front', lensDirection: 'front', sensorOrientation: 270 };

/** The zone as a recogniser returns it: lines out of order, with printed text around it. */
const zoneLines = [line(zone[1]!, 90), line('PASSPORT PASSEPORT', 5), line(zone[0]!, 80)];

/**
 * Builds everything but does not attach, so a test can still hold back a camera or listen to the
 * controller before the first start.
 */
function setup(
  options: {
    cameras?: CameraDescription[];
    orientation?: DeviceOrientation;
    endOfFrame?: () => Promise<void>;
    region?: MrzScannerSessionOptions['region'];
  } = {},
) {
  // The front camera comes first in the list, so taking the back one proves a choice by lens and
  // not by position.
  const cameras = new FakeCameras(options.cameras ?? [front, back], options.orientation);
  const recognizer = new FakeRecognizer();
  const lifecycle = new FakeLifecycle();
  const controller = new MrzScannerController();
  const parsed: MrzResult[] = [];
  const errors: unknown[] = [];
  // The session counts from a last frame at 0, so the clock has to start at 250 or later for the
  // first frame to be taken.
  let time = 10_000;
  const session = new MrzScannerSession({
    controller,
    cameras,
    recognizer,
    lifecycle,
    onParsed: (mrz) => parsed.push(mrz),
    onError: (error) => errors.push(error),
    now: () => time,
    ...(options.endOfFrame ? { endOfFrame: options.endOfFrame } : {}),
    ...(options.region ? { region: options.region } : {}),
  });
  return {
    cameras,
    recognizer,
    lifecycle,
    controller,
    parsed,
    errors,
    session,
    // The session's clock reads the same variable, so moving it takes effect at the next frame
    // without any timer.
    advance: (ms: number) => void (time += ms),
  };
}

async function running(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.session.attach();
  await settle();
  return s;
}

describe('MrzScannerSession frames', () => {
  it('reads the lines of a frame top to bottom and reports the zone', async () => {
    const { cameras, recognizer, parsed, controller } = await running();
    expect(cameras.last.description).toBe(back);
    expect(controller.camera).toBe(cameras.last);
    cameras.last.frame();
    // The rotation of 90 comes from the back camera's sensor angle; the frame itself is handed
    // over unturned, 4 by 2.
    expect(recognizer.frames[0]).toMatchObject({ width: 4, height: 2, rotation: 90 });
    recognizer.answer(zoneLines);
    await settle();
    expect(parsed.map((mrz) => mrz.lines)).toEqual([zone]);
  });

  // The clock starts at 10,000 and the first frame is taken there. At 10,300 the interval has
  // passed, yet the second is dropped because recognition is still busy; after the answer a frame
  // at the same time is taken. Counting from 10,300, a frame at 10,549 is too early and one at
  // 10,550 is just late enough.
  it('drops frames while one is recognised and within 250 ms of the last taken one', async () => {
    const { cameras, recognizer, parsed, advance } = await running();
    const camera = cameras.last;
    camera.frame();
    advance(300);
    camera.frame();
    expect(recognizer.frames).toHaveLength(1);
    recognizer.answer(zoneLines);
    await settle();
    camera.frame();
    expect(recognizer.frames).toHaveLength(2);
    recognizer.answer(zoneLines);
    await settle();
    advance(249);
    camera.frame();
    expect(recognizer.frames).toHaveLength(2);
    advance(1);
    camera.frame();
    expect(recognizer.frames).toHaveLength(3);
    recognizer.answer(zoneLines);
    await settle();
    expect(parsed).toHaveLength(3);
  });

  it('treats a frame without pixels or a failed recognition as read without result', async () => {
    const { cameras, recognizer, parsed, errors, advance } = await running();
    const camera = cameras.last;
    // A frame without pixels never reaches the recogniser but still counts as the last taken one,
    // hence the 250 ms step before the next.
    camera.frame(false);
    expect(recognizer.frames).toHaveLength(0);
    advance(250);
    camera.frame();
    recognizer.fail();
    await settle();
    advance(250);
    camera.frame();
    recognizer.answer([line('NOTHING TO SEE HERE AT ALL', 1)]);
    await settle();
    advance(250);
    camera.frame();
    recognizer.answer(zoneLines);
    await settle();
    expect(recognizer.frames).toHaveLength(3);
    expect(parsed).toHaveLength(1);
    // A failed recognition stays inside the session; onError is kept for a camera that cannot be
    // started.
    expect(errors).toEqual([]);
  });

  it('reports nothing for a frame whose recognition ends after the view went', async () => {
    const { cameras, recognizer, parsed, session } = await running();
    cameras.last.frame();
    // Disposing does not wait for the recognition under way, so its answer still arrives and has
    // to be dropped by the check before onParsed.
    await session.dispose();
    recognizer.answer(zoneLines);
    await settle();
    expect(parsed).toEqual([]);
  });

  // The band relative to the clamped area. In a 4 by 2 frame the area asked for, from 2.5 and -1,
  // becomes the 2 by 2 pixels from left 2 and top 0, so the band's left of 0.5 turns into 0.5 - 2
  // = -1.5 while its top stays 1.5.
  const band = { left: -1.5, top: 1.5, width: 3, height: 0.5 };
  it.each([
    [
      'an upright frame reads only its area, kept inside the frame: the band, then all of it',
      back0,
      { width: 2, height: 2 },
      [[], zoneLines],
      [band, undefined],
    ],
    [
      'a band that gives the zone is the only look',
      back0,
      { width: 2, height: 2 },
      [zoneLines],
      [band],
    ],
    ['a turned frame is read whole, once', back, { width: 4, height: 2 }, [[]], [undefined]],
  ])('%s', async (_, camera, size, answers, parts) => {
    // The region is given in all three cases; the turned camera has to ignore it.
    const { cameras, recognizer, parsed } = await running({
      cameras: [camera],
      region: () => ({
        area: { left: 2.5, top: -1, width: 9, height: 4 },
        band: { left: 0.5, top: 1.5, width: 3, height: 0.5 },
      }),
    });
    cameras.last.frame();
    // Each look needs its own answer: the second recognize call is made only after the first
    // answer has parsed to nothing.
    for (const answer of answers) {
      recognizer.answer(answer);
      await settle();
    }
    expect(recognizer.frames[0]).toMatchObject(size);
    // Four bytes a pixel, so this shows that the pixels were cut to the area and not just the size
    // reported.
    expect(recognizer.frames[0]?.data).toHaveLength(size.width * size.height * 4);
    // Both looks read the same pixels.
    expect(new Set(recognizer.frames).size).toBe(1);
    expect(recognizer.parts).toEqual(parts);
    expect(parsed).toHaveLength(answers.includes(zoneLines) ? 1 : 0);
  });

  it('turns frames of a front-only device by the front-lens rule', async () => {
    const { cameras, recognizer } = await running({
      cameras: [front],
      orientation: 'landscapeLeft',
    });
    // Without a back lens the session falls back to the first camera listed.
    expect(cameras.last.description).toBe(front);
    cameras.last.frame();
    expect(recognizer.frames[0]?.rotation).toBe(0);
  });
});

describe('MrzScannerSession start and release', () => {
  it('reports a device without camera once', async () => {
    const { errors, lifecycle } = await running({ cameras: [] });
    // Going inactive finds no camera to release and starts nothing, so the error is not reported a
    // second time.
    lifecycle.emit('inactive');
    expect(errors.map(String)).toEqual(['Error: No cameras available on this device']);
  });

  it('starts one camera at a time', async () => {
    const s = setup();
    const init = held();
    // Initialising waits on the held promise, which keeps the start unfinished while the two
    // resumes come in.
    s.cameras.prepare = (camera) => void (camera.initializing = init);
    s.session.attach();
    s.lifecycle.emit('resumed');
    s.lifecycle.emit('resumed');
    await settle();
    init.resolve();
    await settle();
    // The earlier resumes were stopped by the start in progress; this one is stopped by the camera
    // already kept.
    s.lifecycle.emit('resumed');
    await settle();
    expect(s.cameras.listings).toBe(1);
    expect(s.cameras.opened).toHaveLength(1);
    expect(s.cameras.last.isStreaming).toBe(true);
  });

  it('releases a camera that finished opening after the view went', async () => {
    const s = setup();
    const init = held();
    s.cameras.prepare = (camera) => void (camera.initializing = init);
    s.session.attach();
    await settle();
    // The session does not hold the camera yet, so dispose cannot release it; the waiting start
    // has to do so itself once initialising ends.
    await s.session.dispose();
    init.resolve();
    await settle();
    expect(s.cameras.last.disposed).toBe(true);
    expect(s.cameras.last.isStreaming).toBe(false);
    expect(s.controller.camera).toBeUndefined();
    expect(s.errors).toEqual([]);
  });

  it('does not keep a camera that finished opening after the app went to the background', async () => {
    const s = setup();
    const init = held();
    s.cameras.prepare = (camera) => void (camera.initializing = init);
    s.session.attach();
    await settle();
    s.lifecycle.emit('paused');
    init.resolve();
    await settle();
    expect(s.cameras.last.disposed).toBe(true);
    expect(s.controller.camera).toBeUndefined();
    // The next camera opens at once; otherwise the resume would get the same initError or promise
    // setup as the first.
    s.cameras.prepare = () => {};
    s.lifecycle.emit('resumed');
    await settle();
    expect(s.cameras.opened).toHaveLength(2);
    expect(s.cameras.last.isStreaming).toBe(true);
  });

  it('opens the camera again when a release and a return both come while a start waits', async () => {
    let drawn = held();
    // Reads the variable at each call, so the first start waits on the first promise and a later
    // start on whatever has replaced it.
    const s = setup({ endOfFrame: () => drawn.promise });
    s.session.attach();
    await settle();
    const first = s.cameras.last;
    s.lifecycle.emit('inactive');
    // This resume is lost at first, since the old start is still waiting. When that start goes on,
    // it finds its camera taken away and starts again in place of the lost resume.
    s.lifecycle.emit('resumed');
    const waiting = drawn;
    // The replacement is resolved beforehand, so only the first start is held up and the second
    // can run through to streaming.
    drawn = held();
    drawn.resolve();
    waiting.resolve();
    await settle();
    expect(first.disposed).toBe(true);
    expect(first.isStreaming).toBe(false);
    expect(s.cameras.opened).toHaveLength(2);
    expect(s.cameras.last.isStreaming).toBe(true);
    expect(s.controller.camera).toBe(s.cameras.last);
  });

  it('releases the camera in the background and scans again on return', async () => {
    const s = await running();
    const first = s.cameras.last;
    s.lifecycle.emit('hidden');
    // The hidden state alone releases nothing; inactive or paused does.
    expect(first.disposed).toBe(false);
    s.lifecycle.emit('inactive');
    await settle();
    expect(first.disposed).toBe(true);
    expect(first.isStreaming).toBe(false);
    expect(s.controller.camera).toBeUndefined();
    s.lifecycle.emit('resumed');
    await settle();
    s.cameras.last.frame();
    s.recognizer.answer(zoneLines);
    await settle();
    expect(s.cameras.opened).toHaveLength(2);
    expect(s.parsed).toHaveLength(1);
  });

  it('reports a camera that fails to open and releases it', async () => {
    const s = setup();
    // The camera was opened but never kept, so the failing start must dispose it: no later release
    // would find it.
    s.cameras.prepare = (camera) => void (camera.initError = new Error('NotReadableError'));
    s.session.attach();
    await settle();
    expect(s.errors.map(String)).toEqual(['Error: NotReadableError']);
    expect(s.cameras.last.disposed).toBe(true);
    expect(s.controller.camera).toBeUndefined();
  });

  it('says nothing of a failed open once the view is gone', async () => {
    const s = setup();
    const init = held();
    // Holding the promise and setting the error together lets the failure arrive after dispose.
    s.cameras.prepare = (camera) => {
      camera.initializing = init;
      camera.initError = new Error('NotReadableError');
    };
    s.session.attach();
    await settle();
    await s.session.dispose();
    init.resolve();
    await settle();
    expect(s.errors).toEqual([]);
  });

  it('releases camera, recogniser and lifecycle listener when the view goes', async () => {
    const s = await running();
    await s.session.dispose();
    expect(s.cameras.last.disposed).toBe(true);
    expect(s.recognizer.disposed).toBe(true);
    // A listener left behind would keep calling into a session that is gone.
    expect(s.lifecycle.listener).toBeUndefined();
  });
});

describe('MrzScannerController', () => {
  it('switches the torch of the running camera only', async () => {
    const s = setup();
    // No camera runs yet, so this call is dropped and not remembered for the camera that starts
    // next.
    await s.controller.setTorch(true);
    s.session.attach();
    await settle();
    await s.controller.setTorch(true);
    await s.controller.setTorch(false);
    s.lifecycle.emit('paused');
    await settle();
    await s.controller.setTorch(true);
    // The camera saw just the two calls made while it ran; the one after the pause found the
    // controller empty.
    expect(s.cameras.last.torch).toEqual([true, false]);
  });

  it('announces each camera taken and released', async () => {
    const s = setup();
    const seen: (Camera | undefined)[] = [];
    // Listening starts before attach, as the first change is announced during the start.
    s.controller.cameraChanges.listen((camera) => seen.push(camera));
    s.session.attach();
    await settle();
    s.lifecycle.emit('paused');
    await settle();
    expect(seen).toEqual([s.cameras.last, undefined]);
  });
});
