/**
 * The shutter's click: 60 ms of falling noise through Web Audio, made on
 * the spot so no sound file ships. One audio context for the page, made at
 * the first click (browsers let a page start sound only after a gesture,
 * which a shutter press is).
 */
let context: AudioContext | null = null;

const CLICK_SECONDS = 0.06;

export function playShutterSound(): void {
  try {
    if (typeof AudioContext !== 'function') return;
    context ??= new AudioContext();
    const audio = context;
    if (audio.state === 'suspended') void audio.resume().catch(() => {
      // Still suspended: this click stays silent, the still is taken anyway.
    });
    const length = Math.floor(audio.sampleRate * CLICK_SECONDS);
    const buffer = audio.createBuffer(1, length, audio.sampleRate);
    const samples = buffer.getChannelData(0);
    for (let i = 0; i < length; i += 1) samples[i] = (Math.random() * 2 - 1) * (1 - i / length) ** 3;
    const source = audio.createBufferSource();
    source.buffer = buffer;
    const gain = audio.createGain();
    gain.gain.value = 0.4;
    source.connect(gain).connect(audio.destination);
    source.start();
  } catch (_error) {
    // A click that cannot play is no reason to fail the still.
  }
}
