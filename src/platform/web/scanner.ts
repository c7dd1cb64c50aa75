/*
 * Obtains a camera stream, then builds the view and decodes one video frame per animation frame
 * until a code is read. A picture from the album goes through the same `decode` and shares its
 * canvas while the camera keeps running. Whichever way ends the scan first sets `done` and runs
 * `finish`, which releases the camera and removes the view; later results are then ignored.
 * Success resolves with the code's text, while a missing camera, a refused one and a cancel reject
 * with an `errMsg` object.
 */
import jsQR from 'jsqr';

// The browser's code scanner: a full-screen camera view that reads QR codes frame by frame, a
// picture from the album as the other way in, and "取消". Loaded on the first scan only.

/** Frames are scaled down to this width before decoding: big enough for a code held up close. */
const FRAME_WIDTH = 640;
const NOT_FOUND_TEXT = '未识别到二维码';

/**
 * A plain object rather than an Error, so callers read `errMsg`: `fail('cancel')` gives
 * "scanCode:fail cancel".
 */
const fail = (reason: string) => ({ errMsg: 'scanCode:fail ' + reason });

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = css;
  if (text) node.textContent = text;
  return node;
}

/** Reads a QR code from a drawable source; null when it holds none. */
function decode(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): string | null {
  // A video reports 0 by 0 until its metadata has loaded.
  if (!width || !height) return null;
  // Shrinks but never enlarges: a 1280x720 frame is halved to 640x360, while one 320 wide stays as
  // it is.
  const scale = Math.min(1, FRAME_WIDTH / width);
  canvas.width = Math.max(1, Math.round(width * scale));
  // At least one pixel, since `getImageData` throws on a zero size: a 5000x2 picture scales to a
  // height of 0.256, which would round to 0.
  canvas.height = Math.max(1, Math.round(height * scale));
  // The pixels are read back on every frame, and the hint lets the browser keep them where reading
  // is cheap.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(data, canvas.width, canvas.height)?.data ?? null;
}

function loadPicture(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The object URL holds on to the file until revoked, so both outcomes release it; a loaded
    // image can still be drawn afterwards.
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('unreadable picture'));
    };
    img.src = url;
  });
}

export async function scanCode(): Promise<string> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  // Browsers also leave `mediaDevices` undefined on pages outside a secure context, so those end
  // here too.
  if (!media?.getUserMedia) throw fail('no camera');
  let stream: MediaStream;
  try {
    // A bare `facingMode` is a preference, not a demand: a device with only a front camera still
    // gets a stream.
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    // A refused permission and a missing camera both end here.
    throw fail('camera unavailable');
  }

  return new Promise<string>((resolve, reject) => {
    const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;');
    root.className = 'scanner';
    const video = el('video', 'flex:1;width:100%;min-height:0;object-fit:cover;');
    // Muted and inline, because mobile browsers may otherwise block playback or move the video
    // into their own full-screen player.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    const frame = el('div', 'position:absolute;left:50%;top:40%;width:60vw;height:60vw;max-width:260px;max-height:260px;transform:translate(-50%,-50%);border:2px solid #fff;border-radius:12px;box-shadow:0 0 0 9999px rgba(0,0,0,.35);pointer-events:none;');
    const note = el('div', 'position:absolute;left:0;right:0;top:calc(40% + 150px);text-align:center;color:#fff;font-size:14px;', '将二维码放入框内，即可自动扫描');
    note.className = 'scanner__note';
    const bar = el('div', 'display:flex;justify-content:space-around;padding:16px 0 calc(16px + env(safe-area-inset-bottom));background:#111;');
    const album = el('button', 'color:#fff;background:none;border:0;font-size:16px;padding:8px 16px;', '从相册选择');
    album.type = 'button';
    album.className = 'scanner__album';
    const cancel = el('button', 'color:#fff;background:none;border:0;font-size:16px;padding:8px 16px;', '取消');
    cancel.type = 'button';
    cancel.className = 'scanner__cancel';
    const input = el('input', 'display:none;');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'scanner__file';
    bar.append(album, cancel);
    root.append(video, frame, note, bar, input);
    document.body.append(root);

    const canvas = document.createElement('canvas');
    let done = false;
    let raf = 0;

    // Shared clean-up for success and cancel. It does not settle the promise: the caller does so
    // right after, and checks `done` first so that this runs once.
    const finish = (): void => {
      done = true;
      cancelAnimationFrame(raf);
      stream.getTracks().forEach((t) => t.stop());
      video.srcObject = null;
      root.remove();
    };
    const succeed = (text: string): void => {
      if (done) return;
      finish();
      resolve(text);
    };

    const tick = (): void => {
      if (done) return;
      // Before this state there is no frame to draw; the loop just tries again on the next one.
      if (video.readyState >= video.HAVE_CURRENT_DATA) {
        const text = decode(video, video.videoWidth, video.videoHeight, canvas);
        if (text !== null) return succeed(text);
      }
      // Scheduled only after the current frame has been decoded, so slow decoding lowers the rate
      // instead of piling up work.
      raf = requestAnimationFrame(tick);
    };

    cancel.addEventListener('click', () => {
      if (done) return;
      finish();
      reject(fail('cancel'));
    });
    album.addEventListener('click', () => input.click());
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // Choosing the same picture again would fire no change event if the value stayed. The file
      // is taken first, because clearing also empties the list.
      input.value = '';
      if (!file || done) return;
      // An unreadable picture becomes null and shows the same note as one without a code. The scan
      // may have ended while the picture loaded, hence the check of `done` before the note
      // changes.
      loadPicture(file)
        .then((img) => decode(img, img.naturalWidth, img.naturalHeight, canvas))
        .catch(() => null)
        .then((text) => {
          if (text !== null) succeed(text);
          else if (!done) note.textContent = NOT_FOUND_TEXT;
        });
    });

    video.srcObject = stream;
    // A refused playback does not end the scan: the album and cancel buttons still work.
    video.play().catch(() => undefined);
    raf = requestAnimationFrame(tick);
  });
}
