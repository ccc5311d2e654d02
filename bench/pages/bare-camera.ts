// The baseline of the cold-start benchmark: the camera opened into a
// <video>, with the constraints the app's web camera asks for, and nothing
// else. Runs outside the app, so the browser globals are used directly.
const video = document.createElement('video');
video.muted = true;
video.playsInline = true;
document.body.appendChild(video);
void (async () => {
  video.srcObject = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1440 } },
  });
  await video.play();
})();

// The baseline of the shutter benchmark: a touch on the page grabs the
// video's current frame cut to the view's shape, encodes it as a JPEG and
// writes it to a file of the origin's private file system. Each finished
// still adds its time from the touch to the written file.
const stills: number[] = [];
(window as unknown as { __stills: number[] }).__stills = stills;

async function stillToFile(): Promise<void> {
  const scale = Math.max(video.clientWidth / video.videoWidth, video.clientHeight / video.videoHeight);
  const width = Math.round(video.clientWidth / scale);
  const height = Math.round(video.clientHeight / scale);
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.drawImage(video, (video.videoWidth - width) / 2, (video.videoHeight - height) / 2, width, height, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const folder = await navigator.storage.getDirectory();
  const file = await folder.getFileHandle(`still-${stills.length}.jpg`, { create: true });
  const writable = await file.createWritable();
  await writable.write(blob);
  await writable.close();
}

document.addEventListener('touchstart', () => {
  const start = performance.now();
  void stillToFile().then(() => stills.push(performance.now() - start));
});
